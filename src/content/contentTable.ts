import type { ConfigMember, ContentDocument, ContentTable } from '@cairnwalk/rules/documents';
import { log } from '@/platform/log';

/** What the last published load left for the screens to read. */
interface Published {
  table?: ContentTable;
  images: string[];
  loadedOnce: boolean;
  config?: ConfigMember;
}

const state: Published = { images: [], loadedOnce: false };

export function publishContent(table: ContentTable, images: string[]): void {
  state.table = table;
  state.images = images;
}

export function markLoadedOnce(): void {
  state.loadedOnce = true;
}

export function hasLoadedOnce(): boolean {
  return state.loadedOnce;
}

export function getContentTable(): ContentTable | undefined {
  return state.table;
}

export function getData(id: string | null | undefined): ContentDocument | undefined {
  return id == null ? undefined : state.table?.get(id);
}

export function getImage(index: number | null | undefined): string | undefined {
  return index == null ? undefined : state.images[index];
}

export function getConfig(): ConfigMember | undefined {
  return state.config;
}

/** Remembers the config read by a load; the store applies its filters (see contentLoading). */
export function applyConfig(config: ConfigMember): void {
  state.config = config;
  log('Set config');
}

/** Forgets everything, so each test starts from an app that has never loaded. */
export function resetContentStoreForTests(): void {
  state.table = undefined;
  state.images = [];
  state.loadedOnce = false;
  state.config = undefined;
}
