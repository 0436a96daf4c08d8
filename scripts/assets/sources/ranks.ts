import { rankTable } from '../../../src/domain/rankTable';
import { emblem, fit, fullBadge, silhouette } from '../art/badge';
import { blackGrouse, capercaillie, highlandCoo, puffin, unicorn, westie } from '../art/creatures';
import { dottedPath, PATH_WIDTH, solidPath } from '../art/rankPath';
import { generatedHeader, type GeneratedModule, type Picture } from '../picture';

/** Creatures by rank index, from "Wee Westy" to "Magnificent Unicorn". */
const CREATURES = [westie, capercaillie, blackGrouse, puffin, highlandCoo, unicorn];

export const BADGE = { width: 180, height: 180 };
export const FULL_BADGE = { width: 240, height: 240 };
export const TAB_BADGE = { width: 41, height: 40 };

/** Picture names of rank index i; pictures number the ranks from 1. */
export function rankPictureNames(index: number) {
  const n = index + 1;
  return {
    badgeAchived: `ranks/badge-active-${n}`,
    badgeFull: `ranks/badge-full-${n}`,
    tabBar: `ranks/badge-status-${n}`,
    // The first rank is reached from the start: no silhouette, no path leading up to it.
    ...(index > 0 && {
      badgeNotAchieved: `ranks/badge-unknown-${n}`,
      continious: `ranks/path-full-${n}`,
      dotted: `ranks/path-dotted-${n}`,
    }),
  };
}

export const pictures: Picture[] = rankTable.flatMap((rank, index) => {
  const n = index + 1;
  const look = {
    background: rank.backgroundColor,
    rim: rank.buttonColor,
    creature: CREATURES[index](),
  };
  const names = rankPictureNames(index);
  const list: Picture[] = [
    { name: names.badgeAchived, ...BADGE, svg: fit(emblem(look), BADGE.width, BADGE.height) },
    { name: names.badgeFull, ...FULL_BADGE, svg: fullBadge(look, n) },
    { name: names.tabBar, ...TAB_BADGE, svg: fit(emblem(look), TAB_BADGE.width, TAB_BADGE.height) },
  ];
  if (names.badgeNotAchieved && names.continious && names.dotted && rank.pathHeight) {
    const path = { width: PATH_WIDTH, height: rank.pathHeight };
    list.push(
      {
        name: names.badgeNotAchieved,
        ...BADGE,
        svg: fit(silhouette(look.creature), BADGE.width, BADGE.height),
      },
      { name: names.continious, ...path, svg: solidPath(n, path.height, rank.buttonColor) },
      { name: names.dotted, ...path, svg: dottedPath(n, path.height) },
    );
  }
  return list;
});

function rankImagesModule(): string {
  const ranks = rankTable.map((_, index) => {
    const fields = Object.entries(rankPictureNames(index))
      .map(([field, name]) => `    ${field}: require('../assets/generated/${name}.png'),`)
      .join('\n');
    return `  {\n${fields}\n  },`;
  });
  return (
    generatedHeader('scripts/assets/sources/ranks.ts') +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export interface RankImages {\n` +
    `  badgeAchived: ImageSourcePropType;\n` +
    `  badgeFull: ImageSourcePropType;\n` +
    `  tabBar: ImageSourcePropType;\n` +
    `  badgeNotAchieved?: ImageSourcePropType;\n` +
    `  continious?: ImageSourcePropType;\n` +
    `  dotted?: ImageSourcePropType;\n` +
    `}\n\n` +
    `/** Pictures by rank index. */\n` +
    `export const rankImages: readonly RankImages[] = [\n${ranks.join('\n')}\n];\n`
  );
}

export const modules: GeneratedModule[] = [
  { path: 'src/theme/rankImages.ts', content: rankImagesModule() },
];
