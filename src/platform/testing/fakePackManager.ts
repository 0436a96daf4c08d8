/*
 * Stands in for a platform's pack store: packs live in a map, nothing is downloaded, and calls
 * that change or follow packs are written to one list in order. Progress moves when a test calls
 * report, which passes a status to the listeners that createPack and subscribe gathered on the
 * pack.
 */
import type {
  OfflinePack,
  PackDefinition,
  PackErrorListener,
  PackManager,
  PackProgressListener,
  PackStatus,
} from '../mapPacks.types';

export interface FakePack extends OfflinePack {
  definition?: PackDefinition;
  paused: boolean;
  progress: PackProgressListener[];
}

/** Packs kept in memory; a test reports progress with `report`. */
export class FakePackManager implements PackManager {
  readonly packs = new Map<string, FakePack>();
  readonly calls: string[] = [];
  token = '';

  setAccessToken(token: string) {
    this.token = token;
  }

  /** A pack as if downloaded in an earlier run. */
  keep(name: string): FakePack {
    const pack: FakePack = {
      name,
      paused: false,
      progress: [],
      // The closures change this same object, so a test sees the flag through the packs map.
      pause: async () => {
        pack.paused = true;
        this.calls.push(`pause ${name}`);
      },
      resume: async () => {
        pack.paused = false;
        this.calls.push(`resume ${name}`);
      },
    };
    this.packs.set(name, pack);
    return pack;
  }

  async getPack(name: string) {
    return this.packs.get(name);
  }

  async createPack(definition: PackDefinition, onProgress?: PackProgressListener) {
    this.calls.push(`create ${definition.name}`);
    const pack = this.keep(definition.name);
    pack.definition = definition;
    if (onProgress) pack.progress.push(onProgress);
  }

  async subscribe(name: string, onProgress: PackProgressListener, _onError: PackErrorListener) {
    // Recorded even when no such pack exists; the listener is then dropped.
    this.calls.push(`subscribe ${name}`);
    this.packs.get(name)?.progress.push(onProgress);
  }

  async deletePack(name: string) {
    this.calls.push(`delete ${name}`);
    this.packs.delete(name);
  }

  report(name: string, status: Partial<PackStatus> & { complete?: boolean }) {
    const pack = this.packs.get(name)!;
    // Fields the test leaves out count as zero and unfinished. The name must be that of a pack
    // already there.
    const full: PackStatus = {
      name,
      complete: false,
      completedResourceSize: 0,
      completedTileCount: 0,
      percentage: 0,
      ...status,
    };
    pack.progress.forEach((listener) => listener(pack, full));
  }
}
