import { NetworkStatus } from '@apollo/client';
import { log } from '@/platform/log';

/** Wait between the loader's looks for the repaired record. */
export const POLL_INTERVAL_MS = 3000;
/** Failed attempts to reach the service before the launch picture says it waits for the network. */
export const NETWORK_WAIT_ATTEMPTS = 3;

export interface LoaderInputs {
  networkStatus: NetworkStatus;
  hasRecord: boolean;
}

/** How a record repair ended: made, refused by the service, or the service was not reached. */
export type RepairOutcome =
  { kind: 'created' } | { kind: 'refused' | 'transport'; message: string };

export interface LoaderEffects {
  /** Creates the missing player record. */
  repair(): unknown;
  /** Asks the service for the player record again. */
  fetchAgain(): void;
  /** The record was seen: the launch picture goes for good. */
  onHidden(): void;
  /** The service could not be reached a few times in a row; it is still being asked. */
  onWaitingForNetwork?(): void;
  /** The service refused to make the record and there still is none: asking again cannot help. */
  onFailed?(message: string): void;
}

/**
 * Waits for the player record and repairs it when the service has none. The repair runs once
 * after a load from the service came back empty: an empty cache alone proves nothing, the
 * record may simply not have arrived yet. A repair that never reached the service runs again
 * after the next empty load; one the service refused ends the waiting, since it would be refused
 * again. While the service cannot be reached the loader keeps asking every few seconds.
 */
export class PlayerLoader {
  private recordSeen = false;
  private fetchNoted = false;
  private repairStarted = false;
  private showing = true;
  private failedAttempts = 0;
  private refusal: string | undefined;
  private lastStatus: NetworkStatus | undefined;
  private latest: LoaderInputs | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly effects: LoaderEffects) {}

  update(inputs: LoaderInputs): void {
    const previous = this.lastStatus;
    this.lastStatus = inputs.networkStatus;
    this.latest = inputs;
    if (this.recordSeen || this.stopped) return;
    if (inputs.hasRecord) {
      this.see();
      return;
    }
    if (inputs.networkStatus === NetworkStatus.loading) this.fetchNoted = true;
    if (inputs.networkStatus === NetworkStatus.error && previous !== NetworkStatus.error) {
      // The service was not reached (or not understood): ask again in a moment.
      this.noteFailedAttempt();
      this.schedulePoll();
      return;
    }
    const becameReady =
      inputs.networkStatus === NetworkStatus.ready && previous !== NetworkStatus.ready;
    if (!becameReady || !this.fetchNoted) return;
    if (this.refusal !== undefined) {
      this.fail(this.refusal);
      return;
    }
    if (!this.repairStarted) {
      this.repairStarted = true;
      this.startRepair();
      this.schedulePoll();
    }
  }

  /** Tells the loader how the repair it started ended. */
  repairEnded(outcome: RepairOutcome): void {
    if (this.recordSeen || this.stopped) return;
    if (outcome.kind === 'refused') {
      // Failed for good only if the next look still finds no record (it may exist already).
      this.refusal = outcome.message;
    } else if (outcome.kind === 'transport') {
      this.noteFailedAttempt();
      this.repairStarted = false;
    }
  }

  dispose(): void {
    this.stopped = true;
    this.clearTimer();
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

  private noteFailedAttempt(): void {
    this.failedAttempts += 1;
    if (this.failedAttempts === NETWORK_WAIT_ATTEMPTS) this.effects.onWaitingForNetwork?.();
  }

  private schedulePoll(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.poll(), POLL_INTERVAL_MS);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private poll(): void {
    this.timer = undefined;
    if (this.recordSeen || this.stopped) return;
    if (this.latest?.hasRecord) {
      this.see();
      return;
    }
    this.effects.fetchAgain();
    this.schedulePoll();
  }

  private fail(message: string): void {
    this.stopped = true;
    this.clearTimer();
    this.effects.onFailed?.(message);
  }

  private see(): void {
    this.recordSeen = true;
    this.clearTimer();
    if (this.showing) {
      this.showing = false;
      this.effects.onHidden();
    }
  }
}
