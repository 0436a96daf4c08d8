/*
 * Checks a set of content documents in two passes and gathers the problems as lines of text
 * instead of throwing. The first pass, in `validateContent`, settles the outer shape: an id, a
 * single kind and a member that is a record. Documents that pass become entries indexed by id; the
 * others are reported and left out. The second pass runs the `checks` table over the entries, and
 * each check sees the whole set, so it can compare documents with each other. A document rejected
 * early can therefore cause follow-on reports, such as a quest naming an item that is not found.
 */
import {
  AdeventureCategories,
  DOCUMENT_KINDS,
  ExtraType,
  FILTER_SWITCHES,
  type DocumentKind,
} from '@cairnwalk/rules/documents';
import { isPointValue } from '@cairnwalk/rules/points';
import { HIGHEST_RANK } from '@cairnwalk/rules/ranks';

import { insideScotland } from './scotland';

/** What a set of content documents must hold beyond each document being well formed. */
export interface ContentRules {
  /** The fewest documents of each kind. */
  minimum: Record<Exclude<DocumentKind, 'config'>, number>;
  /** Ids that must exist, with the kind their document must be. */
  required: Record<string, DocumentKind>;
  /** Every extra type from 0 to 8 must appear. */
  everyExtraType: boolean;
  /** Places must carry both description paragraphs. */
  descriptions: boolean;
  /** The longest inline picture, in characters of its data URI. */
  maxPictureLength: number;
}

/** The sample content: the ids the app treats specially, and enough of each kind to play. */
export const SAMPLE_RULES: ContentRules = {
  minimum: { adventure: 40, quest: 12, quests: 3, extra: 30 },
  required: { A105: 'adventure', A116: 'adventure', XM1: 'extra' },
  everyExtraType: true,
  descriptions: true,
  maxPictureLength: 3072,
};

/**
 * A record whose fields are still unknown; each check must test a field's type before using it.
 */
type Raw = Record<string, unknown>;

/**
 * A document that passed the first pass. Only its outer shape is settled: fields inside `member`
 * may still be missing or of the wrong type.
 */
interface Entry {
  /**
   * Taken from the document's `_id`, even where the member's own id differs.
   */
  id: string;
  kind: DocumentKind;
  member: Raw;
}

/**
 * What every check receives. `entries` keeps the order of the input, and so do the problems found
 * by walking it; `byId` holds the same entry objects.
 */
interface Context {
  rules: ContentRules;
  entries: Entry[];
  byId: Map<string, Entry>;
}

interface Check {
  name: string;
  run(context: Context): string[];
}

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * A text of nothing but spaces counts as empty.
 */
const isFilled = (value: unknown): value is string => isText(value) && value.trim() !== '';
/**
 * `Number.isInteger` converts nothing, so '3', NaN and 2.5 are all refused.
 */
const isWhole = (value: unknown): value is number => Number.isInteger(value);

/**
 * Shared by adventures and quest items. A field added to the place type must be added here too, or
 * each document carrying it is reported for an unknown field.
 */
const PLACE_FIELDS = [
  'id',
  'name',
  'lat',
  'long',
  'points',
  'pointsRevisit',
  'checkinRadius',
  'category',
  'indoorOutdoor',
  'free',
  'disabled',
  'special',
  'booking',
  'website',
  'webButton',
  'shortDesc',
  'longDesc',
  'travel',
  'address',
  'image1data',
  'image2data',
  'ackImage1',
  'ackImage2',
  'ackDesc',
];
const KNOWN_FIELDS: Record<DocumentKind, string[]> = {
  adventure: PLACE_FIELDS,
  quest: PLACE_FIELDS,
  quests: ['id', 'name', 'items', 'longDesc', 'reward', 'minLevel', 'line', 'image1data'],
  extra: [
    'id',
    'type',
    'name',
    'lat',
    'long',
    'points',
    'pointsRevisit',
    'checkinRadius',
    'image1data',
    'ackImage1',
  ],
  config: ['id', 'filters', 'doeEnabled', 'disabledEnabled'],
};

const OPTIONAL_TEXTS = ['shortDesc', 'longDesc', 'travel', 'ackDesc', 'ackImage1', 'ackImage2'];
/**
 * Anchored at both ends, so a link or any text around the data URI fails. At least one character
 * of base64 data is required.
 */
const PICTURE = /^data:image\/(svg\+xml|png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;
// Royal Mail format, limited to the postcode areas that lie in Scotland.
const POSTCODE = /^(AB|DD|DG|EH|FK|G|HS|IV|KA|KW|KY|ML|PA|PH|TD|ZE)\d[A-Z\d]? \d[A-Z]{2}$/;
/**
 * Both limits are in metres and are themselves allowed. A radius given in kilometres, such as
 * 0.15, falls below the lower one.
 */
const MIN_RADIUS = 10;
const MAX_RADIUS = 1000;
const UNNAMED_CATEGORY = 10;

const places = (context: Context) =>
  context.entries.filter((e) => e.kind === 'adventure' || e.kind === 'quest');
const ofKind = (context: Context, kind: DocumentKind) =>
  context.entries.filter((e) => e.kind === kind);

function isHttpsUrl(value: unknown): boolean {
  if (!isText(value)) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Serves places and extras alike, as both offer check-ins. `points` is required, while
 * `pointsRevisit` may be absent.
 */
function pointProblems(id: string, member: Raw): string[] {
  const problems: string[] = [];
  if (!isPointValue(member.points))
    problems.push(`${id}: points ${String(member.points)} is not a pin value`);
  if (member.pointsRevisit !== undefined && !isPointValue(member.pointsRevisit)) {
    problems.push(`${id}: pointsRevisit ${String(member.pointsRevisit)} is not a pin value`);
  }
  const radius = member.checkinRadius;
  // The range is written as a negated "inside" test so that NaN is reported: every comparison with
  // NaN is false, and a test for "below or above" would let it through.
  if (typeof radius !== 'number' || !(radius >= MIN_RADIUS && radius <= MAX_RADIUS)) {
    problems.push(
      `${id}: checkinRadius ${String(radius)} is not ${MIN_RADIUS} to ${MAX_RADIUS} metres`,
    );
  }
  return problems;
}

/**
 * Takes latitude first, then longitude. `what` names the thing measured, so a route point can be
 * told apart from a document's own position.
 */
function positionProblems(id: string, lat: unknown, long: unknown, what = 'position'): string[] {
  if (typeof lat !== 'number' || typeof long !== 'number') return [`${id}: ${what} is not numeric`];
  return insideScotland(lat, long) ? [] : [`${id}: ${what} ${lat}, ${long} is outside Scotland`];
}

/**
 * An absent picture is no problem. Otherwise at most one line comes back per field, because the
 * length is looked at only once the format fits.
 */
function pictureProblems(context: Context, id: string, member: Raw, field: string): string[] {
  const value = member[field];
  if (value === undefined) return [];
  if (!isText(value) || !PICTURE.test(value)) return [`${id}: ${field} is not an inline picture`];
  // The length covers the whole data URI, prefix included, not the decoded bytes.
  if (value.length > context.rules.maxPictureLength) {
    return [
      `${id}: ${field} is ${value.length} characters, over ${context.rules.maxPictureLength}`,
    ];
  }
  return [];
}

/**
 * The checks run in this order, and none stops the ones after it. Each must therefore cope with
 * fields that an earlier check has already reported as malformed.
 */
const checks: Check[] = [
  {
    name: 'fields are known',
    // Catches misspelt optional fields, which would otherwise look merely absent: `pointRevisit`
    // on A102 gives "A102: adventure has the unknown field pointRevisit".
    run: ({ entries }) =>
      entries.flatMap(({ id, kind, member }) =>
        Object.keys(member)
          .filter((field) => !KNOWN_FIELDS[kind].includes(field))
          .map((field) => `${id}: ${kind} has the unknown field ${field}`),
      ),
  },
  {
    name: 'places are complete',
    run: (context) =>
      places(context).flatMap(({ id, member }) => {
        const problems: string[] = [];
        if (!isFilled(member.name)) problems.push(`${id}: name is empty`);
        problems.push(...pointProblems(id, member));
        const category = member.category;
        // The order matters: the array test guards the calls after it, and `isWhole` guards the
        // range comparison. Duplicates show up as a smaller set, so [3, 3] has size 1 against
        // length 2.
        if (
          !Array.isArray(category) ||
          category.length === 0 ||
          !category.every((c) => isWhole(c) && c >= 0 && c < AdeventureCategories.length) ||
          new Set(category).size !== category.length
        ) {
          problems.push(`${id}: category is not a list of distinct indexes 0 to 12`);
        }
        // The cast only satisfies the compiler. `includes` compares without conversion, so the
        // text '1' is still refused.
        if (![0, 1, 2].includes(member.indoorOutdoor as number)) {
          problems.push(`${id}: indoorOutdoor is not 0, 1 or 2`);
        }
        if (typeof member.free !== 'boolean') problems.push(`${id}: free is not a flag`);
        if (member.disabled !== undefined && member.disabled !== 1 && member.disabled !== 2) {
          problems.push(`${id}: disabled is not 1 or 2`);
        }
        const special = member.special;
        // Either day may be left out, and an empty record passes because `every` holds for an
        // empty list.
        if (
          special !== undefined &&
          (!isRecord(special) ||
            !Object.entries(special).every(
              ([day, flag]) => (day === 'do28' || day === 'do29') && typeof flag === 'boolean',
            ))
        ) {
          problems.push(`${id}: special is not a record of the flags do28 and do29`);
        }
        for (const field of ['booking', 'website']) {
          if (member[field] !== undefined && !isHttpsUrl(member[field])) {
            problems.push(`${id}: ${field} is not an https address`);
          }
        }
        // Only the presence of a website matters here; its form was tested in the loop above.
        if (member.webButton !== undefined && (!isFilled(member.webButton) || !member.website)) {
          problems.push(`${id}: webButton without a website to open`);
        }
        for (const field of OPTIONAL_TEXTS) {
          if (member[field] !== undefined && !isText(member[field])) {
            problems.push(`${id}: ${field} is not a text`);
          }
        }
        const address = member.address;
        // The four parts must be texts but may be empty. An empty postcode also skips the format
        // test below, for places that have none.
        if (
          !isRecord(address) ||
          !['street', 'city', 'region', 'postCode'].every((part) => isText(address[part]))
        ) {
          problems.push(`${id}: address lacks street, city, region or postCode`);
        } else if (address.postCode !== '' && !POSTCODE.test(address.postCode as string)) {
          problems.push(`${id}: postCode ${String(address.postCode)} is not a Scottish postcode`);
        }
        return problems;
      }),
  },
  {
    name: 'places are described',
    run: (context) =>
      context.rules.descriptions
        ? places(context)
            .filter(({ member }) => !isFilled(member.shortDesc) || !isFilled(member.longDesc))
            .map(({ id }) => `${id}: shortDesc or longDesc is missing`)
        : [],
  },
  {
    name: 'the unnamed category is rare',
    run: (context) => {
      // One place may carry this category, and none is fine too. The message lists all the
      // holders, since the check cannot tell which one is meant to keep it.
      const withIt = places(context).filter(
        ({ member }) =>
          Array.isArray(member.category) && member.category.includes(UNNAMED_CATEGORY),
      );
      return withIt.length > 1
        ? [`category ${UNNAMED_CATEGORY} is on ${withIt.map((e) => e.id).join(', ')}`]
        : [];
    },
  },
  {
    name: 'positions are in Scotland',
    run: ({ entries }) =>
      entries.flatMap(({ id, kind, member }) => {
        if (kind === 'config') return [];
        if (kind !== 'quests') return positionProblems(id, member.lat, member.long);
        const line = isRecord(member.line) ? member.line.c : undefined;
        if (!Array.isArray(line)) return [];
        // Route pairs are stored as [longitude, latitude], so they are swapped for the call:
        // [-1.61, 54.97] is tested as latitude 54.97, longitude -1.61. Entries that are not arrays
        // are passed over here and reported by the check on quests.
        return line.flatMap((pair: unknown, i) =>
          Array.isArray(pair) ? positionProblems(id, pair[1], pair[0], `line point ${i}`) : [],
        );
      }),
  },
  {
    name: 'pictures are inline and small',
    run: (context) =>
      context.entries.flatMap(({ id, kind, member }) => {
        const problems = ['image1data', 'image2data'].flatMap((field) =>
          pictureProblems(context, id, member, field),
        );
        // Quests have no credit field; every other picture names its maker.
        if (member.image1data !== undefined && kind !== 'quests' && !isFilled(member.ackImage1)) {
          problems.push(`${id}: image1data has no credit`);
        }
        if (member.image2data !== undefined && !isFilled(member.ackImage2)) {
          problems.push(`${id}: image2data has no credit`);
        }
        return problems;
      }),
  },
  {
    name: 'quests are playable',
    run: (context) =>
      ofKind(context, 'quests').flatMap(({ id, member }) => {
        const problems: string[] = [];
        if (!isFilled(member.name)) problems.push(`${id}: name is empty`);
        const items = member.items;
        if (!Array.isArray(items) || items.length === 0 || !items.every(isText)) {
          problems.push(`${id}: items is not a list of ids`);
        } else {
          if (new Set(items).size !== items.length)
            problems.push(`${id}: items names a stop twice`);
          for (const item of items) {
            // The optional chaining gives undefined for an unknown id, so a missing item and one
            // of another kind, such as the adventure A101, produce the same message.
            if (context.byId.get(item)?.kind !== 'quest') {
              problems.push(`${id}: item ${item} is not a quest item`);
            }
          }
        }
        // Leaving `reward` out is the way to say there is nothing to claim, so an empty text is
        // reported.
        if (member.reward !== undefined && !isFilled(member.reward)) {
          problems.push(`${id}: reward is empty`);
        }
        if (member.longDesc !== undefined && !isText(member.longDesc)) {
          problems.push(`${id}: longDesc is not a text`);
        }
        // Rank 0 and the highest rank are both valid. The whole-number test comes first and guards
        // the comparisons.
        if (
          member.minLevel !== undefined &&
          !(isWhole(member.minLevel) && member.minLevel >= 0 && member.minLevel <= HIGHEST_RANK)
        ) {
          problems.push(`${id}: minLevel is not a rank index`);
        }
        const line = isRecord(member.line) ? member.line.c : undefined;
        if (
          !Array.isArray(line) ||
          line.length < 2 ||
          !line.every(
            (pair: unknown) =>
              Array.isArray(pair) && pair.length === 2 && pair.every((n) => typeof n === 'number'),
          )
        ) {
          problems.push(`${id}: line is not a route of two or more [long, lat] pairs`);
        }
        return problems;
      }),
  },
  {
    name: 'every quest item is in a quest',
    run: (context) => {
      // Collects ids across all quests, so an item shared by several counts once. A malformed
      // `items` adds nothing, which can make that quest's items appear here as belonging to no
      // quest.
      const inQuests = new Set(
        ofKind(context, 'quests').flatMap(({ member }) =>
          Array.isArray(member.items) ? member.items : [],
        ),
      );
      return ofKind(context, 'quest')
        .filter(({ id }) => !inQuests.has(id))
        .map(({ id }) => `${id}: quest item belongs to no quest`);
    },
  },
  {
    name: 'extras are complete',
    // Credits and positions of extras are covered by the shared checks above.
    run: (context) =>
      ofKind(context, 'extra').flatMap(({ id, member }) => {
        const problems = pointProblems(id, member);
        if (!isFilled(member.name)) problems.push(`${id}: name is empty`);
        if (!(isWhole(member.type) && member.type >= 0 && member.type < ExtraType.length)) {
          problems.push(`${id}: type is not 0 to 8`);
        }
        return problems;
      }),
  },
  {
    name: 'every extra type appears',
    run: (context) => {
      if (!context.rules.everyExtraType) return [];
      const types = new Set(ofKind(context, 'extra').map(({ member }) => member.type));
      // Walks the indexes of `ExtraType`, not its names, so lengthening that list also lengthens
      // what must appear.
      return ExtraType.map((_, type) => type)
        .filter((type) => !types.has(type))
        .map((type) => `no extra of type ${type}`);
    },
  },
  {
    name: 'one config',
    run: (context) => {
      const configs = ofKind(context, 'config');
      // Returning here protects the next line, which would throw on an empty list.
      if (configs.length !== 1) return [`${configs.length} config documents, not 1`];
      const { id, member } = configs[0];
      const problems: string[] = [];
      if (id !== 'config') problems.push(`${id}: the config document's id is not "config"`);
      if (!isRecord(member.filters)) {
        problems.push(`${id}: filters is not a record`);
      } else {
        for (const [name, value] of Object.entries(member.filters)) {
          if (
            !(FILTER_SWITCHES as readonly string[]).includes(name) ||
            typeof value !== 'boolean'
          ) {
            problems.push(`${id}: filter ${name} is not a known switch with a flag`);
          }
        }
      }
      for (const flag of ['doeEnabled', 'disabledEnabled']) {
        if (typeof member[flag] !== 'boolean') problems.push(`${id}: ${flag} is not a flag`);
      }
      return problems;
    },
  },
  {
    name: 'enough of each kind',
    // Counts entries, so documents rejected in the first pass do not help to reach a minimum.
    // Reaching it exactly is enough: 40 adventures pass, 39 do not. Config is absent from
    // `minimum` because its count is fixed by the check above.
    run: (context) =>
      Object.entries(context.rules.minimum).flatMap(([kind, least]) => {
        const count = ofKind(context, kind as DocumentKind).length;
        return count < least ? [`${count} ${kind} documents, fewer than ${least}`] : [];
      }),
  },
  {
    name: 'required ids exist',
    run: (context) =>
      Object.entries(context.rules.required)
        .filter(([id, kind]) => context.byId.get(id)?.kind !== kind)
        .map(([id, kind]) => `${id}: missing, or not an ${kind} document`),
  },
];

/**
 * Checks content documents as the content server would store them. Returns one line per
 * problem, each starting with the document's id; an empty list means the set is sound.
 */
export function validateContent(documents: readonly unknown[], rules: ContentRules): string[] {
  const problems: string[] = [];
  const entries: Entry[] = [];
  const byId = new Map<string, Entry>();

  documents.forEach((doc, index) => {
    // The `return` leaves only this callback, so the remaining documents are still examined.
    if (!isRecord(doc) || !isFilled(doc._id)) {
      problems.push(`document ${index}: no _id`);
      return;
    }
    const id = doc._id;
    // Reported without rejecting the document, so its content is checked as well.
    if (doc._rev !== undefined) problems.push(`${id}: carries a _rev; the server assigns those`);
    // A member set to undefined counts as absent, while null counts as present and is caught by
    // the record test below.
    const kinds = DOCUMENT_KINDS.filter((kind) => doc[kind] !== undefined);
    const extra = Object.keys(doc).filter(
      (key) =>
        key !== '_id' && key !== '_rev' && !(DOCUMENT_KINDS as readonly string[]).includes(key),
    );
    // Unknown top-level keys reject a document just as a second kind does. With neither, the
    // joined text is empty and "no member" takes its place.
    if (kinds.length !== 1 || extra.length > 0) {
      problems.push(`${id}: has ${[...kinds, ...extra].join(', ') || 'no member'}, not one kind`);
      return;
    }
    const member = doc[kinds[0]];
    if (!isRecord(member)) {
      problems.push(`${id}: ${kinds[0]} is not a record`);
      return;
    }
    if (member.id !== id) problems.push(`${id}: member id ${String(member.id)} differs`);
    // The first document keeps the id. Later ones are dropped, so `entries` and `byId` stay the
    // same size and each id is checked once.
    if (byId.has(id)) {
      problems.push(`${id}: used by two documents`);
      return;
    }
    const entry = { id, kind: kinds[0], member };
    entries.push(entry);
    byId.set(id, entry);
  });

  // Built only after the loop, because quests may name items that come later in the input.
  const context = { rules, entries, byId };
  for (const check of checks) problems.push(...check.run(context));
  return problems;
}
