import { hueOf, PICTURE_CREDIT, pictureData, type SceneKind } from './pictures';
import { insideScotland } from './scotland';
import {
  CONFIG_ID,
  ExtraType,
  type CategoryIndex,
  type StoredDocument,
  type ExtraMember,
  type ExtraTypeIndex,
  type PlaceMember,
  type QuestMember,
} from '@cairnwalk/rules/documents';
import type { PointValue } from '@cairnwalk/rules/points';

export interface GenerateOptions {
  /** The same seed gives the same documents. */
  seed?: number;
  /** Give places, quests and some extras inline pictures. */
  withPictures?: boolean;
}

/** A small fast generator (mulberry32): plenty for made-up content, and the same everywhere. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}
type Random = ReturnType<typeof randomSource>;

interface Town {
  city: string;
  region: string;
  postArea: string;
  lat: number;
  long: number;
}

const TOWNS: Town[] = [
  { city: 'Edinburgh', region: 'City of Edinburgh', postArea: 'EH', lat: 55.9533, long: -3.1883 },
  { city: 'Glasgow', region: 'Glasgow City', postArea: 'G', lat: 55.8642, long: -4.2518 },
  { city: 'Stirling', region: 'Stirling', postArea: 'FK', lat: 56.1165, long: -3.9369 },
  { city: 'Perth', region: 'Perth and Kinross', postArea: 'PH', lat: 56.395, long: -3.4308 },
  { city: 'Dundee', region: 'Dundee City', postArea: 'DD', lat: 56.462, long: -2.9707 },
  { city: 'St Andrews', region: 'Fife', postArea: 'KY', lat: 56.3398, long: -2.7967 },
  { city: 'Aberdeen', region: 'Aberdeen City', postArea: 'AB', lat: 57.1497, long: -2.0943 },
  { city: 'Inverness', region: 'Highland', postArea: 'IV', lat: 57.4778, long: -4.2247 },
  { city: 'Fort William', region: 'Highland', postArea: 'PH', lat: 56.8198, long: -5.1052 },
  { city: 'Dumfries', region: 'Dumfries and Galloway', postArea: 'DG', lat: 55.07, long: -3.605 },
];

const ADJECTIVES = [
  'Old',
  'Hidden',
  'Royal',
  'Misty',
  'Heather',
  'Silver',
  'Granite',
  'Windy',
  'Rowan',
  'Thistle',
  'Mossy',
  'Golden',
];
const NOUNS = [
  'Mill',
  'Brae',
  'Tower',
  'Kirk',
  'Glen',
  'Bridge',
  'Close',
  'Gardens',
  'Loch',
  'Burn',
  'Crag',
  'Harbour',
  'Wynd',
  'Gallery',
  'Museum',
  'Distillery',
];
const STREETS = [
  'High Street',
  'Mill Lane',
  'Castle Wynd',
  'Shore Road',
  'Kirk Brae',
  'Station Road',
  'Market Street',
  'Bridge Street',
];
const SENTENCES = [
  'A favourite stop for walkers on a dry afternoon.',
  'The stonework here is older than most of the town around it.',
  'There are benches nearby and a fine view on a clear day.',
  'Local volunteers look after it and put on open days in summer.',
  'Paths lead off in several directions for longer walks.',
  'It is at its best early in the morning, before the crowds.',
  'Look out for the carved panels beside the entrance.',
  'Wear good shoes: the last stretch is steep and can be muddy.',
];
// Postcodes never use these letters in their last two places.
const INWARD_LETTERS = 'ABDEFGHJLNPQRSTUWXYZ';
const PLACE_POINTS: PointValue[] = [5, 10, 10, 15, 15, 25, 25, 50, 100, 200];
const EXTRA_POINTS: PointValue[] = [5, 10, 15, 25];
const REVISIT_POINTS: PointValue[] = [5, 10, 15];
const CATEGORIES: CategoryIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12];
const SCENE_FOR: Record<number, SceneKind> = {
  0: 'castle',
  1: 'event',
  2: 'hill',
  3: 'loch',
  4: 'tour',
  5: 'distillery',
  6: 'museum',
  7: 'gallery',
  8: 'park',
  9: 'garden',
  11: 'street',
  12: 'film',
};

function nearTown(random: Random, town: Town, spread: number): { lat: number; long: number } {
  // Drawn again until inside the outline, so no coastal town sends a place out to sea.
  for (;;) {
    const lat = town.lat + (random.next() - 0.5) * spread;
    const long = town.long + (random.next() - 0.5) * spread * 1.8;
    if (insideScotland(lat, long)) {
      return { lat: Math.round(lat * 1e5) / 1e5, long: Math.round(long * 1e5) / 1e5 };
    }
  }
}

function makePlace(
  random: Random,
  id: string,
  town: Town,
  position: { lat: number; long: number },
  withPictures: boolean,
): PlaceMember<string> {
  const category = [...new Set([random.pick(CATEGORIES), random.pick(CATEGORIES)])];
  const name = `${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`;
  const sentences = Array.from({ length: 2 + random.int(3) }, () => random.pick(SENTENCES));
  const place: PlaceMember<string> = {
    id,
    name,
    ...position,
    points: random.pick(PLACE_POINTS),
    checkinRadius: 50 + 10 * random.int(26),
    category,
    indoorOutdoor: random.pick([0, 1, 2] as const),
    free: random.chance(0.6),
    shortDesc: `${name} in ${town.city}.`,
    longDesc: sentences.join(' '),
    address: {
      street: `${1 + random.int(120)} ${random.pick(STREETS)}`,
      city: town.city,
      region: town.region,
      postCode:
        `${town.postArea}${1 + random.int(20)} ${random.int(10)}` +
        `${random.pick([...INWARD_LETTERS])}${random.pick([...INWARD_LETTERS])}`,
    },
  };
  if (random.chance(0.3)) place.pointsRevisit = random.pick(REVISIT_POINTS);
  if (random.chance(0.3)) place.disabled = random.pick([1, 2] as const);
  if (random.chance(0.1)) {
    const first = random.chance(0.5);
    place.special = { do28: first, do29: !first || random.chance(0.5) };
  }
  if (random.chance(0.15)) place.booking = `https://example.org/book/${id}`;
  if (random.chance(0.25)) {
    place.website = `https://example.org/places/${id}`;
    if (random.chance(0.4)) place.webButton = 'Opening times';
  }
  if (random.chance(0.2)) place.travel = `A short walk from the centre of ${town.city}.`;
  if (withPictures) {
    place.image1data = pictureData(SCENE_FOR[category[0]], hueOf(id));
    place.ackImage1 = PICTURE_CREDIT;
    if (random.chance(0.3)) {
      place.image2data = pictureData(SCENE_FOR[category.at(-1) ?? 0], hueOf(id) + 180);
      place.ackImage2 = PICTURE_CREDIT;
    }
  }
  return place;
}

/** How n documents divide into kinds: one config, then mostly places. */
function shares(n: number) {
  const rest = Math.max(0, n - 1);
  const questItems = Math.floor(rest * 0.3);
  const quests = questItems > 0 ? Math.max(1, Math.round(questItems / 5)) : 0;
  const extras = Math.floor(rest * 0.12);
  return {
    config: n > 0 ? 1 : 0,
    questItems,
    quests,
    extras,
    adventures: rest - questItems - quests - extras,
  };
}

/**
 * Made-up but valid content for benchmarks and load tests: n documents, mostly adventures and
 * quest items, with quests over those items (every fifth quest shares a stop with the one
 * before), extras of every type, and one config. Ids start with "G" so they never clash
 * with the sample content.
 */
export function generateContentDocuments(
  n: number,
  options: GenerateOptions = {},
): StoredDocument[] {
  if (!Number.isInteger(n) || n < 0)
    throw new RangeError(`Document count ${n} is not a whole number`);
  const random = randomSource(options.seed ?? 1);
  const withPictures = options.withPictures ?? false;
  const count = shares(n);
  const documents: StoredDocument[] = [];

  for (let i = 1; i <= count.adventures; i += 1) {
    const id = `GA${i}`;
    const town = random.pick(TOWNS);
    const adventure = makePlace(random, id, town, nearTown(random, town, 0.08), withPictures);
    documents.push({ _id: id, adventure });
  }

  // Quest items come in walkable runs, each close to its first stop; one run per quest.
  const runs = Array.from({ length: count.quests }, () => ({
    town: random.pick(TOWNS),
    stops: [] as PlaceMember<string>[],
  }));
  for (let i = 0; i < count.questItems; i += 1) {
    const { town, stops } = runs[i % count.quests];
    const id = `GI${i + 1}`;
    const position = stops[0]
      ? nearTown(random, { ...town, lat: stops[0].lat, long: stops[0].long }, 0.01)
      : nearTown(random, town, 0.08);
    const quest = makePlace(random, id, town, position, withPictures);
    stops.push(quest);
    documents.push({ _id: id, quest });
  }

  runs.forEach((run, index) => {
    const id = `GQ${index + 1}`;
    const stops = [...run.stops];
    const before = runs[index - 1]?.stops;
    if (index % 5 === 4 && before?.length) stops.unshift(before[before.length - 1]);
    const quests: QuestMember<string> = {
      id,
      name: `${random.pick(ADJECTIVES)} ${random.pick(NOUNS)} Trail`,
      items: stops.map((stop) => stop.id),
      longDesc: `Visit ${stops.length} stops around ${stops[0].address.city}.`,
      line: {
        c:
          stops.length > 1
            ? stops.map((stop): [number, number] => [stop.long, stop.lat])
            : [
                [stops[0].long - 0.002, stops[0].lat - 0.001],
                [stops[0].long, stops[0].lat],
              ],
      },
    };
    if (random.chance(0.85)) quests.reward = `${quests.name} badge on your profile`;
    if (random.chance(0.2)) quests.minLevel = 1 + random.int(3);
    if (withPictures) quests.image1data = pictureData('quest', hueOf(id));
    documents.push({ _id: id, quests });
  });

  for (let i = 0; i < count.extras; i += 1) {
    const id = `GX${i + 1}`;
    // The first nine cover every type once; the rest are drawn.
    const type = (i < ExtraType.length ? i : random.int(ExtraType.length)) as ExtraTypeIndex;
    const town = random.pick(TOWNS);
    const kind = ExtraType[type];
    const extra: ExtraMember<string> = {
      id,
      type,
      name: `${kind[0].toUpperCase()}${kind.slice(1)}, ${random.pick(STREETS)}, ${town.city}`,
      ...nearTown(random, town, 0.06),
      points: random.chance(0.3) ? random.pick(EXTRA_POINTS) : 0,
      checkinRadius: 50 + 10 * random.int(11),
    };
    if (extra.points > 0 && random.chance(0.3)) extra.pointsRevisit = random.pick(REVISIT_POINTS);
    if (withPictures && random.chance(0.5)) {
      extra.image1data = pictureData(kind, hueOf(id));
      extra.ackImage1 = PICTURE_CREDIT;
    }
    documents.push({ _id: id, extra });
  }

  if (count.config) {
    documents.push({
      _id: CONFIG_ID,
      config: { id: CONFIG_ID, filters: {}, doeEnabled: true, disabledEnabled: true },
    });
  }
  return documents;
}

function main(args: string[]): void {
  const [countArg, ...rest] = args;
  const n = Number(countArg);
  if (!countArg || !Number.isInteger(n) || n < 0) {
    throw new Error('Usage: generate.ts N [--seed S] [--pictures] > documents.json');
  }
  const options: GenerateOptions = {};
  for (let i = 0; i < rest.length; i += 1) {
    if (rest[i] === '--pictures') options.withPictures = true;
    else if (rest[i] === '--seed' && Number.isInteger(Number(rest[i + 1])))
      options.seed = Number(rest[++i]);
    else throw new Error(`Unknown argument ${rest[i]} (use --seed S, --pictures)`);
  }
  process.stdout.write(`${JSON.stringify(generateContentDocuments(n, options))}\n`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
