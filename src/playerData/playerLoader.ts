import { NetworkStatus } from '@apollo/client';
import { log } from '@/platform/log';

/** Wait between the loader's looks for the repaired record. */
export const POLL_INTERVAL_MS = 3000;

export interface LoaderInputs {
  networkStatus: NetworkStatus;
  hasRecord: boolean;
}

export interface LoaderEffects {
  /** Creates the missing player record. */
  repair(): unknown;
  /** Asks the service for the player record again. */
  fetchAgain(): void;
  /** The record was seen: the launch picture goes for good. */
  onHidden(): void;
}

/**
 * Waits for the player record and repairs it when the service has none. The repair runs at most
 * once, and only after a load from the service came back empty: an empty cache alone proves
 * nothing, the record may simply not have arrived yet.
 */
export class PlayerLoader {
  private recordSeen = false;
  private fetchNoted = false;
  private repairStarted = false;
  private showing = true;
  private lastStatus: NetworkStatus | undefined;
  private latest: LoaderInputs | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly effects: LoaderEffects) {}

  update(inputs: LoaderInputs): void {
    const previous = this.lastStatus;
    this.lastStatus = inputs.networkStatus;
    this.latest = inputs;
    if (this.recordSeen || this.disposed) return;
    if (inputs.hasRecord) {
      this.see();
      return;
    }
    if (inputs.networkStatus === NetworkStatus.loading) this.fetchNoted = true;
    const becameReady =
      inputs.networkStatus === NetworkStatus.ready && previous !== NetworkStatus.ready;
    if (becameReady && this.fetchNoted && !this.repairStarted) {
      this.repairStarted = true;
      this.startRepair();
      this.schedulePoll();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startRepair(): void {
    try {
      Promise.resolve(this.effects.repair()).catch((error: unknown) => {
        log('Error repairing player record: ' + String(error));
      });
    } catch (error) {
      log('Error repairing player record: ' + String(error));
    }
  }

  private schedulePoll(): void {
    this.timer = setTimeout(() => this.poll(), POLL_INTERVAL_MS);
  }

  private poll(): void {
    this.timer = undefined;
    if (this.recordSeen || this.disposed) return;
    if (this.latest?.hasRecord) {
      this.see();
      return;
    }
    this.effects.fetchAgain();
    this.schedulePoll();
  }

  private see(): void {
    this.recordSeen = true;
    if (this.showing) {
      this.showing = false;
      this.effects.onHidden();
    }
  }
}
