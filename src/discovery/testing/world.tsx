import { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { applyConfig, publishContent, resetContentStoreForTests } from '@/content/contentTable';
import type { ContentDocument, ContentTable } from '@cairnwalk/rules/documents';
import { createPlayerDataCache } from '@/playerData/cache';
import type { PlayerDataClient } from '@/playerData/client';
import { GET_USER, type PlayerRecord } from '@/playerData/operations';
import { derivePlayerView } from '@/playerData/playerView';
import { createHeldLink } from '@/playerData/testing/heldLink';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { LOADING_DB_SUCCESS, loginAction, setUpdateLocation } from '@/store/actions';
import { createAppStore } from '@/store/store';

type Incoming = { _id: string } & Record<string, unknown>;

/**
 * Publishes documents as a finished load would: pictures moved into the image table and each
 * quest item told the quests that name it.
 */
export function publishDocuments(docs: Incoming[]): ContentTable {
  const table: ContentTable = new Map();
  const images: string[] = [];
  for (const raw of docs) {
    const doc = structuredClone(raw) as Record<string, Record<string, unknown>> & Incoming;
    for (const key of ['adventure', 'quest', 'quests', 'extra']) {
      const member = doc[key];
      if (!member || typeof member !== 'object') continue;
      for (const field of ['image1data', 'image2data']) {
        if (typeof member[field] !== 'string') continue;
        images.push(member[field]);
        member[field] = images.length - 1;
      }
      if (key === 'quest') member.quests = [];
    }
    if (doc.config) applyConfig(doc.config);
    table.set(doc._id, doc as unknown as ContentDocument);
  }
  for (const doc of table.values()) {
    if (!('quests' in doc)) continue;
    for (const itemID of doc.quests.items) {
      const item = table.get(itemID);
      if (item && 'quest' in item) item.quest.quests.push(doc.quests.id);
    }
  }
  publishContent(table, images);
  return table;
}

export interface WorldOptions {
  docs?: Incoming[];
  record?: PlayerRecord | null;
  position?: { lat: number; long: number };
  /** Publish the content to the store, as a finished load does (the default). */
  loaded?: boolean;
}

/** A real store and a real player-data cache whose network holds every request. */
export function createWorld({
  docs = [],
  record = aPlayerRecord(),
  position,
  loaded = true,
}: WorldOptions = {}) {
  resetContentStoreForTests();
  const table = publishDocuments(docs);
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  if (record) cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  const apollo = new ApolloClient({ cache, link, devtools: { enabled: false } });
  const client: PlayerDataClient = {
    apollo,
    restored: Promise.resolve(),
    clearAndPurge: async () => {},
  };
  const store = createAppStore();
  store.dispatch(loginAction(client));
  // Screens query once a table of at least 15 documents has been published; the padding
  // reaches only the store's copy, not the table the queries read.
  const published = new Map(table);
  for (let i = 0; published.size < 15; i++) {
    published.set(`padding${i}`, { _id: `padding${i}`, config: {} });
  }
  if (loaded) store.dispatch(LOADING_DB_SUCCESS({ data: published, syncOnly: false }));
  if (position) {
    store.dispatch(setUpdateLocation({ latitude: position.lat, longitude: position.long }));
  }
  const player = () =>
    derivePlayerView(cache.readQuery({ query: GET_USER, optimistic: true })?.getUser);
  const requestsNamed = (name: string) => requests.filter((r) => r.operationName === name);
  const moveTo = (lat: number, long: number) =>
    act(() => {
      store.dispatch(setUpdateLocation({ latitude: lat, longitude: long }));
    });

  const renderInWorld = (element: ReactElement) =>
    render(
      <Provider store={store}>
        <ApolloProvider client={apollo}>{element}</ApolloProvider>
      </Provider>,
    );
  return { store, apollo, cache, requests, requestsNamed, player, moveTo, renderInWorld };
}

/** Moves fake time on and lets what it frees settle. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
