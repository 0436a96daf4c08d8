/*
 * Fits the map SDK's offline manager to the app's own pack interface. Calls go straight through to
 * the SDK, which does the storing and downloading, and what comes back, packs and progress alike,
 * is rewrapped in the app's plain shapes.
 */
import Mapbox from '@rnmapbox/maps';

import type { OfflinePack, PackManager, PackStatus } from './mapPacks.types';

/**
 * Both types are read off the SDK's own method signatures; the intersection with object drops the
 * empty result of getPack.
 */
type SdkPack = Awaited<ReturnType<typeof Mapbox.offlineManager.getPack>> & object;
type SdkStatus = Parameters<Parameters<typeof Mapbox.offlineManager.subscribe>[1]>[1];

function status(sdk: SdkStatus | undefined): PackStatus | undefined {
  if (!sdk) return undefined;
  return {
    name: sdk.name,
    complete: sdk.state === Mapbox.OfflinePackDownloadState.Complete,
    completedResourceSize: sdk.completedResourceSize,
    completedTileCount: sdk.completedTileCount,
    percentage: sdk.percentage,
  };
}

const pack = (sdk: SdkPack): OfflinePack => ({
  name: sdk.name as string,
  pause: () => sdk.pause(),
  resume: () => sdk.resume(),
});

/** The map SDK's own offline packs. */
export const packManager: PackManager = {
  setAccessToken(token) {
    void Mapbox.setAccessToken(token);
  },
  async getPack(name) {
    const found = await Mapbox.offlineManager.getPack(name);
    return found ? pack(found) : undefined;
  },
  async createPack({ name, styleURL, bounds, minZoom, maxZoom }, onProgress, onError) {
    // Each callback wraps its pack afresh, so callers must match packs by name and not by
    // identity.
    await Mapbox.offlineManager.createPack(
      { name, styleURL, bounds, minZoom, maxZoom },
      (sdk, progress) => onProgress?.(pack(sdk), status(progress)),
      (sdk, error) => onError?.(pack(sdk), error),
    );
  },
  async subscribe(name, onProgress, onError) {
    await Mapbox.offlineManager.subscribe(
      name,
      (sdk, progress) => onProgress(pack(sdk), status(progress)),
      (sdk, error) => onError(pack(sdk), error),
    );
  },
  deletePack: (name) => Mapbox.offlineManager.deletePack(name),
};
