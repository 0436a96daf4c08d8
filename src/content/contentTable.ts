import type { Dispatch } from '@reduxjs/toolkit';

import { setFilters } from '@/store/actions';

import type { ConfigMember, ContentDocument, ContentTable } from './documents';

/** What the last published load left for the screens to read. */
interface Published {
  table?: ContentTable;
  images: string[];
  loadedOnce: boolean;
  config?: ConfigMember;
  dispatch?: Dispatch;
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

/** Remembers the config read by a load; its filters override the player's choices each time. */
export function applyConfig(config: ConfigMember): void {
  state.config = config;
  console.log('Set config');
  if (state.dispatch && config.filters) state.dispatch(setFilters(config.filters));
}

export function setLocalStoreDispatch(dispatch: Dispatch | null | undefined): void {
  state.dispatch = dispatch ?? undefined;
  if (dispatch && state.config?.filters) dispatch(setFilters(state.config.filters));
}

/** Forgets everything, so each test starts from an app that has never loaded. */
export function resetContentStoreForTests(): void {
  state.table = undefined;
  state.images = [];
  state.loadedOnce = false;
  state.config = undefined;
  state.dispatch = undefined;
}
