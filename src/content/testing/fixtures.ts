import type { FilterSet } from '@/domain/filters';

import type { Address, ExtraMember, PlaceMember, QuestMember } from '@cairnwalk/rules/documents';

const address: Address = {
  street: 'Castlehill',
  city: 'Edinburgh',
  region: 'Lothian',
  postCode: 'EH1 2NG',
};

/** Any field may be given, of any type, so tests can send what a broken server would. */
type RawPlace = { [K in keyof PlaceMember<string>]?: unknown } & Record<string, unknown>;

/** An adventure document as the server sends it, with inline pictures. */
export function anAdventure(id: string, overrides: RawPlace = {}) {
  return {
    _id: id,
    adventure: {
      id,
      name: `Adventure ${id}`,
      lat: 55.9486,
      long: -3.1999,
      points: 25,
      checkinRadius: 100,
      category: [0],
      indoorOutdoor: 1,
      free: true,
      address,
      ...overrides,
    },
  };
}

export function aQuestItem(id: string, overrides: RawPlace = {}) {
  const { adventure, ...rest } = anAdventure(id, overrides);
  return { ...rest, quest: adventure };
}

export function aQuest(id: string, items: unknown, overrides: Partial<QuestMember<string>> = {}) {
  return { _id: id, quests: { id, name: `Quest ${id}`, items, reward: 'A badge', ...overrides } };
}

export function anExtra(id: string, type: number, overrides: Partial<ExtraMember<string>> = {}) {
  return {
    _id: id,
    extra: {
      id,
      type,
      name: `Extra ${id}`,
      lat: 55.95,
      long: -3.19,
      points: 0,
      checkinRadius: 50,
      ...overrides,
    },
  };
}

export function aConfig(filters: Partial<FilterSet> = {}) {
  return { _id: 'config', config: { filters, doeEnabled: true, disabledEnabled: true } };
}

/** A tiny inline picture, numbered so that tests can tell pictures apart. */
export const picture = (n: number) => `data:image/png;base64,${n.toString(36).padStart(6, '0')}`;

/** `n` adventures with ids in id order, each with its own first picture. */
export function adventures(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const id = `A${String(i).padStart(4, '0')}`;
    return anAdventure(id, { image1data: picture(i), ackImage1: `credit ${i}` });
  });
}
