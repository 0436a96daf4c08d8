/** A rank as the rules know it: the points it is reached from, and its name. */
export interface Rank {
  limit: number;
  title: string;
}

/** The six ranks, rank 0 first. */
export const ranks: readonly Rank[] = [
  { limit: 0, title: 'Wee Westy' },
  { limit: 50, title: 'Curious Capercaillie' },
  { limit: 150, title: 'Black Grouse' },
  { limit: 300, title: 'Colourful Puffin' },
  { limit: 600, title: 'Highland Coo' },
  { limit: 1000, title: 'Magnificent Unicorn' },
];

/** The index of the top rank: a quest can ask for no rank above it. */
export const HIGHEST_RANK = ranks.length - 1;

/** The highest rank whose limit the points reach; missing or negative points give rank 0. */
export function getLevel(points: number | null | undefined): number {
  let level = 0;
  for (let index = 1; index < ranks.length && ranks[index].limit <= (points ?? 0); index++) {
    level = index;
  }
  return level;
}
