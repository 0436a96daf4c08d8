/** The six ranks without their pictures: what the rules need. */
export interface RankLimits {
  limit: number;
  title: string;
  backgroundColor: string;
  foregroundBright: boolean;
  buttonColor: string;
  pathHeight?: number;
  pathMarginTop?: number;
  pathMarginBottom?: number;
}

export const rankTable: readonly RankLimits[] = [
  {
    limit: 0,
    title: 'Wee Westy',
    backgroundColor: '#50c90a',
    foregroundBright: false,
    buttonColor: '#4cba04',
  },
  {
    limit: 50,
    title: 'Curious Capercaillie',
    backgroundColor: '#05cc7f',
    foregroundBright: false,
    buttonColor: '#00A562',
    pathHeight: 142,
    pathMarginTop: -65,
    pathMarginBottom: -55,
  },
  {
    limit: 150,
    title: 'Black Grouse',
    backgroundColor: '#ea480f',
    foregroundBright: false,
    buttonColor: '#db3e07',
    pathHeight: 156,
    pathMarginTop: -63,
    pathMarginBottom: -60,
  },
  {
    limit: 300,
    title: 'Colourful Puffin',
    backgroundColor: '#0053cc',
    foregroundBright: true,
    buttonColor: '#0042a3',
    pathHeight: 216,
    pathMarginTop: -80,
    pathMarginBottom: -90,
  },
  {
    limit: 600,
    title: 'Highland Coo',
    backgroundColor: '#f4e419',
    foregroundBright: false,
    buttonColor: '#e0d514',
    pathHeight: 160,
    pathMarginTop: -65,
    pathMarginBottom: -60,
  },
  {
    limit: 1000,
    title: 'Magnificent Unicorn',
    backgroundColor: '#dd1951',
    foregroundBright: false,
    buttonColor: '#c90949',
    pathHeight: 207,
    pathMarginTop: -75,
    pathMarginBottom: -73,
  },
];

/** The highest rank whose limit the points reach; missing or negative points give rank 0. */
export function getLevel(points: number | null | undefined): number {
  let level = 0;
  for (
    let index = 1;
    index < rankTable.length && rankTable[index].limit <= (points ?? 0);
    index++
  ) {
    level = index;
  }
  return level;
}
