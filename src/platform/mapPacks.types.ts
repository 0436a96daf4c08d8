/** Longitude, latitude in degrees. */
export type PackCorner = [number, number];

/** A region kept for use without a network. */
export interface PackDefinition {
  /** The key the platform keeps the pack under. */
  name: string;
  styleURL: string;
  bounds: [PackCorner, PackCorner];
  minZoom: number;
  maxZoom: number;
}

/** A pack's download progress, as the platform reports it. */
export interface PackStatus {
  name: string;
  complete: boolean;
  /** Bytes downloaded so far. */
  completedResourceSize: number;
  completedTileCount: number;
  percentage: number;
}

export interface OfflinePack {
  readonly name: string;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export type PackProgressListener = (pack: OfflinePack, status: PackStatus | undefined) => void;
export type PackErrorListener = (pack: OfflinePack, error: unknown) => void;

/** The platform's store of offline map packs. */
export interface PackManager {
  setAccessToken(token: string): void;
  getPack(name: string): Promise<OfflinePack | undefined>;
  createPack(
    definition: PackDefinition,
    onProgress?: PackProgressListener,
    onError?: PackErrorListener,
  ): Promise<void>;
  subscribe(
    name: string,
    onProgress: PackProgressListener,
    onError: PackErrorListener,
  ): Promise<void>;
  deletePack(name: string): Promise<void>;
}
