/*
 * Joins the rules' ranks with a local list of looks into one table indexed by level. The two lists
 * are matched by position alone, so they must agree in order and length. `nextRank` takes the
 * first limit above a player's points, so the limits have to ascend.
 */
import { ranks } from '@cairnwalk/rules/ranks';

/** The six ranks without their pictures: the rules' limits and titles, and how each looks. */
export interface RankLimits {
  limit: number;
  title: string;
  backgroundColor: string;
  foregroundBright: boolean;
  buttonColor: string;
  /**
   * The three path fields are absent on the first rank, so code that reads them must cope with
   * undefined.
   */
  pathHeight?: number;
  pathMarginTop?: number;
  pathMarginBottom?: number;
}

type RankLook = Omit<RankLimits, 'limit' | 'title'>;

const looks: readonly RankLook[] = [
  {
    backgroundColor: '#50c90a',
    foregroundBright: false,
    buttonColor: '#4cba04',
  },
  {
    backgroundColor: '#05cc7f',
    foregroundBright: false,
    buttonColor: '#00A562',
    pathHeight: 142,
    pathMarginTop: -65,
    pathMarginBottom: -55,
  },
  {
    backgroundColor: '#ea480f',
    foregroundBright: false,
    buttonColor: '#db3e07',
    pathHeight: 156,
    pathMarginTop: -63,
    pathMarginBottom: -60,
  },
  {
    backgroundColor: '#0053cc',
    foregroundBright: true,
    buttonColor: '#0042a3',
    pathHeight: 216,
    pathMarginTop: -80,
    pathMarginBottom: -90,
  },
  {
    backgroundColor: '#f4e419',
    foregroundBright: false,
    buttonColor: '#e0d514',
    pathHeight: 160,
    pathMarginTop: -65,
    pathMarginBottom: -60,
  },
  {
    backgroundColor: '#dd1951',
    foregroundBright: false,
    buttonColor: '#c90949',
    pathHeight: 207,
    pathMarginTop: -75,
    pathMarginBottom: -73,
  },
];

/**
 * Spreading undefined adds nothing, so a seventh rank needs a seventh look or its colours are
 * missing at run time.
 */
export const rankTable: readonly RankLimits[] = ranks.map((rank, level) => ({
  ...rank,
  ...looks[level],
}));
