import {
  AdeventureCategories,
  DOCUMENT_KINDS,
  ExtraType,
  FILTER_SWITCHES,
  type Address,
  type ConfigMember,
  type DocumentKind,
  type ExtraMember,
  type FilterSwitch,
  type IncomingDocument,
  type PlaceMember,
  type QuestItemMember,
  type QuestMember,
} from './documents';
import { isPointValue } from './points';
import { HIGHEST_RANK } from './ranks';

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown): value is number => Number.isInteger(value);

// A number written as text counts only in plain decimals: "55.95", not "0x37", "1e2" or " 5".
const DECIMAL = /^-?\d+(\.\d+)?$/;

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

// No sight needs a wider check-in radius; a wider one is read as this.
const MAX_CHECKIN_RADIUS_M = 10_000;

const onGlobe = (lat: number, long: number) => Math.abs(lat) <= 90 && Math.abs(long) <= 180;
const isFilterSwitch = (name: string): name is FilterSwitch =>
  (FILTER_SWITCHES as readonly string[]).includes(name);

const PICTURE = /^(data:image\/[a-z0-9.+-]+[;,]|https?:\/\/|file:\/\/|asset:)/i;

/**
 * Checks a document from the content server where it enters the content table: a document
 * that cannot be used is left out, a broken field is dropped or given its neutral value, and
 * each repair is told to `log` with the document's id. The rest of the app then trusts the
 * types, and the player-data service reads every place as the app does.
 */
export function admitDocument(
  raw: unknown,
  log: (line: string) => void,
): IncomingDocument | undefined {
  if (!isRecord(raw) || typeof raw._id !== 'string') {
    log('Content document without an id left out');
    return undefined;
  }
  const id = raw._id;
  if (id.startsWith('_design/')) return undefined;
  const note = (problem: string) => log(`Content document ${id}: ${problem}`);

  const kinds: DocumentKind[] = [];
  for (let i = 0; i < DOCUMENT_KINDS.length; i++) {
    if (raw[DOCUMENT_KINDS[i]] !== undefined) kinds.push(DOCUMENT_KINDS[i]);
  }
  if (kinds.length !== 1) {
    note(
      kinds.length === 0 ? 'no known kind, left out' : `two kinds (${kinds.join(', ')}), left out`,
    );
    return undefined;
  }
  const kind = kinds[0];
  const member = raw[kind];
  if (!isRecord(member)) {
    note(`${kind} is not a record, left out`);
    return undefined;
  }
  if (member.id !== undefined && member.id !== id) {
    note(`member id ${String(member.id)} differs from the document id, the document id is used`);
  }
  const rev = typeof raw._rev === 'string' ? raw._rev : undefined;
  // Built field by field: this runs for every document of every load.
  switch (kind) {
    case 'adventure': {
      const adventure = admitPlace(member, id, note);
      return adventure && { _id: id, _rev: rev, adventure };
    }
    case 'quest': {
      const quest = admitPlace(member, id, note) as QuestItemMember<string> | undefined;
      if (quest) quest.quests = [];
      return quest && { _id: id, _rev: rev, quest };
    }
    case 'quests':
      return { _id: id, _rev: rev, quests: admitQuest(member, id, note) };
    case 'extra': {
      const extra = admitExtra(member, id, note);
      return extra && { _id: id, _rev: rev, extra };
    }
    case 'config':
      return { _id: id, _rev: rev, config: admitConfig(member, note) };
  }
}

type Note = (problem: string) => void;

function hasPosition(member: Raw, note: Note): boolean {
  const lat = toNumber(member.lat);
  const long = toNumber(member.long);
  if (lat === undefined || long === undefined || !onGlobe(lat, long)) {
    note('coordinates are not numbers on the globe, left out');
    return false;
  }
  return true;
}

function text(member: Raw, field: string, note: Note): string | undefined {
  const value = member[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  note(`${field} is not a text, dropped`);
  return undefined;
}

function picture(member: Raw, field: string, note: Note): string | undefined {
  const value = member[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && PICTURE.test(value)) return value;
  note(`${field} is not a picture, dropped`);
  return undefined;
}

function points(member: Raw, note: Note): number {
  if (member.points === undefined) return 0;
  if (isPointValue(member.points)) return member.points;
  note('points is not a point value, counted as 0');
  return 0;
}

function pointsRevisit(member: Raw, note: Note): number | undefined {
  if (member.pointsRevisit === undefined) return undefined;
  if (isPointValue(member.pointsRevisit)) return member.pointsRevisit;
  note('pointsRevisit is not a point value, dropped');
  return undefined;
}

function radius(member: Raw, note: Note): number {
  const value = toNumber(member.checkinRadius);
  if (value === undefined || value < 0) {
    note('checkinRadius is not a number, no check-in offered');
    return 0;
  }
  if (value > MAX_CHECKIN_RADIUS_M) {
    note(`checkinRadius is above ${MAX_CHECKIN_RADIUS_M} m, read as that`);
    return MAX_CHECKIN_RADIUS_M;
  }
  return value;
}

const optionalTexts = [
  'booking',
  'website',
  'webButton',
  'shortDesc',
  'longDesc',
  'travel',
  'ackImage1',
  'ackImage2',
  'ackDesc',
] as const;

function admitPlace(member: Raw, id: string, note: Note): PlaceMember<string> | undefined {
  if (!hasPosition(member, note)) return undefined;
  const place: PlaceMember<string> = {
    id,
    name: text(member, 'name', note) ?? '',
    lat: toNumber(member.lat)!,
    long: toNumber(member.long)!,
    points: points(member, note),
    checkinRadius: radius(member, note),
    free: member.free === true,
    address: address(member.address, note),
    // Every optional field is present from the start, so that all places share one shape and
    // the filter queries, which read them for every item, stay fast.
    pointsRevisit: pointsRevisit(member, note),
    category: undefined,
    indoorOutdoor: undefined,
    disabled: undefined,
    special: undefined,
    booking: undefined,
    website: undefined,
    webButton: undefined,
    shortDesc: undefined,
    longDesc: undefined,
    travel: undefined,
    image1data: undefined,
    image2data: undefined,
    ackImage1: undefined,
    ackImage2: undefined,
    ackDesc: undefined,
  };
  if (member.free !== undefined && typeof member.free !== 'boolean')
    note('free is not a flag, counted as paid');

  if (Array.isArray(member.category)) {
    place.category = member.category.filter(
      (entry): entry is number =>
        isWhole(entry) && entry >= 0 && entry < AdeventureCategories.length,
    );
    if (place.category.length !== member.category.length)
      note('category holds entries that are not category numbers, dropped');
  } else if (member.category !== undefined) {
    note('category is not a list, dropped');
  }
  if (member.indoorOutdoor !== undefined) {
    if (isWhole(member.indoorOutdoor) && member.indoorOutdoor >= 0 && member.indoorOutdoor <= 2) {
      place.indoorOutdoor = member.indoorOutdoor;
    } else note('indoorOutdoor is not 0, 1 or 2, dropped');
  }
  if (member.disabled !== undefined && member.disabled !== null) {
    if (member.disabled === 1 || member.disabled === 2) place.disabled = member.disabled;
    else if (member.disabled !== 0) note('disabled is not 1 or 2, dropped');
  }
  if (member.special !== undefined) {
    if (isRecord(member.special)) {
      place.special = { do28: member.special.do28 === true, do29: member.special.do29 === true };
    } else note('special is not a record, dropped');
  }
  for (let i = 0; i < optionalTexts.length; i++) {
    const value = text(member, optionalTexts[i], note);
    if (value !== undefined) place[optionalTexts[i]] = value;
  }
  const image1 = picture(member, 'image1data', note);
  const image2 = picture(member, 'image2data', note);
  if (image1 !== undefined) place.image1data = image1;
  if (image2 !== undefined) place.image2data = image2;
  return place;
}

function address(value: unknown, note: Note): Address {
  const out: Address = { street: '', city: '', region: '', postCode: '' };
  if (value === undefined) return out;
  if (!isRecord(value)) {
    note('address is not a record, left empty');
    return out;
  }
  for (const field of ['street', 'city', 'region', 'postCode'] as const) {
    if (typeof value[field] === 'string') out[field] = value[field];
  }
  return out;
}

function admitQuest(member: Raw, id: string, note: Note): QuestMember<string> {
  const quest: QuestMember<string> = { id, name: text(member, 'name', note) ?? '', items: [] };
  if (Array.isArray(member.items)) {
    // An item named twice would be counted twice towards the quest's completion.
    quest.items = [
      ...new Set(member.items.filter((item): item is string => typeof item === 'string')),
    ];
    if (quest.items.length !== member.items.length) {
      note('items holds entries that are not ids, or an id twice');
    }
  } else {
    note('items is not a list, the quest has no items');
  }
  const longDesc = text(member, 'longDesc', note);
  const reward = text(member, 'reward', note);
  if (longDesc !== undefined) quest.longDesc = longDesc;
  if (reward !== undefined) quest.reward = reward;
  if (member.minLevel !== undefined) {
    if (isWhole(member.minLevel) && member.minLevel >= 0 && member.minLevel <= HIGHEST_RANK) {
      quest.minLevel = member.minLevel;
    } else note('minLevel is not a rank, dropped');
  }
  if (member.line !== undefined) {
    const c = isRecord(member.line) ? member.line.c : undefined;
    const pairs = Array.isArray(c)
      ? c.filter(
          (pair): pair is [number, number] =>
            Array.isArray(pair) &&
            pair.length >= 2 &&
            toNumber(pair[0]) !== undefined &&
            toNumber(pair[1]) !== undefined &&
            onGlobe(toNumber(pair[1])!, toNumber(pair[0])!),
        )
      : [];
    if (pairs.length > 1)
      quest.line = { c: pairs.map(([long, lat]) => [toNumber(long)!, toNumber(lat)!]) };
    else note('line is not a list of positions, dropped');
  }
  const image1 = picture(member, 'image1data', note);
  if (image1 !== undefined) quest.image1data = image1;
  return quest;
}

function admitExtra(member: Raw, id: string, note: Note): ExtraMember<string> | undefined {
  if (!isWhole(member.type) || ExtraType[member.type] === undefined) {
    note('type is not a known extra kind, left out');
    return undefined;
  }
  if (!hasPosition(member, note)) return undefined;
  const extra: ExtraMember<string> = {
    id,
    type: member.type,
    name: text(member, 'name', note) ?? '',
    lat: toNumber(member.lat)!,
    long: toNumber(member.long)!,
    points: points(member, note),
    checkinRadius: radius(member, note),
  };
  const revisit = pointsRevisit(member, note);
  if (revisit !== undefined) extra.pointsRevisit = revisit;
  const image1 = picture(member, 'image1data', note);
  const ack = text(member, 'ackImage1', note);
  if (image1 !== undefined) extra.image1data = image1;
  if (ack !== undefined) extra.ackImage1 = ack;
  return extra;
}

function admitConfig(member: Raw, note: Note): ConfigMember {
  const config: ConfigMember = {};
  if (isRecord(member.filters)) {
    const filters: Partial<Record<FilterSwitch, boolean>> = {};
    for (const [name, value] of Object.entries(member.filters)) {
      // Only the filter set's own switches, never a name every record has ("__proto__").
      if (isFilterSwitch(name) && typeof value === 'boolean') filters[name] = value;
      else note(`filter ${name} is not a known switch with a flag, dropped`);
    }
    config.filters = filters;
  } else if (member.filters !== undefined) {
    note('filters is not a record, dropped');
  }
  if (typeof member.doeEnabled === 'boolean') config.doeEnabled = member.doeEnabled;
  if (typeof member.disabledEnabled === 'boolean') config.disabledEnabled = member.disabledEnabled;
  return config;
}
