import type { PackManager } from './mapPacks.types';
import { createWebPackManager } from './webPackManager';

/** Offline packs on the web: kept in the browser's Cache Storage. */
export const packManager: PackManager = createWebPackManager();
