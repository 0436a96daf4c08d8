import type { ApolloClient, ApolloCache } from '@apollo/client';

import { DurableValue, type DeviceStorage } from './durableStore';
import { GET_USER } from './operations';
import { updateCachedPlayer } from './cacheUpdates';
import {
  applyToCache,
  WRITE_KINDS,
  failureKind,
  failureMessage,
  type QueuedWriteKind,
  type QueuedWriteVariables,
} from './writeKinds';
import { log } from '@/platform/log';

/** Storage key of the writes waiting on the device. */
export const WRITE_QUEUE_KEY = 'cairnwalk-write-queue';

export interface QueuedWrite<K extends QueuedWriteKind = QueuedWriteKind> {
  id: string;
  kind: K;
  variables: QueuedWriteVariables[K];
  /** Held back until then (epoch ms): neither shown nor sent before. */
  showAt?: number;
  /** Writes of one action: the service refusing one withdraws those of it still waiting. */
  group?: string;
}

/** When a write made now is to show; by default at once. */
export interface WriteTiming {
  /** Epoch milliseconds. The write is on the device at once whatever this says. */
  showAt?: number;
  /** The writes of one check-in stand or fall together. */
  group?: string;
}

/** How one write went the first time it was tried. */
export type SendOutcome =
  | { data: Record<string, unknown>; error?: undefined; queued?: undefined }
  | { data?: undefined; error: { kind: 'refused'; message: string }; queued?: undefined }
  | { data?: undefined; error: { kind: 'transport'; message: string }; queued: true };

export interface PendingWrites {
  /** Writes not yet confirmed by the service. */
  count: number;
  /** Of them, check-ins. */
  visits: number;
  /** The last try could not reach the service; the writes wait for the connection. */
  waiting: boolean;
}

export interface WriteQueueOptions {
  storage: DeviceStorage;
  /** Whose writes these are; a stored queue of anyone else is dropped, never sent. */
  owner: () => Promise<string | null>;
  /** Writes the cache to the device, so a confirmed write is never only in the queue's memory. */
  persistCache: () => Promise<void>;
  /** How long one send may take before it counts as lost. */
  sendTimeoutMs?: number;
  firstRetryMs?: number;
  maxRetryMs?: number;
  random?: () => number;
}

interface StoredQueue {
  owner: string | null;
  entries: QueuedWrite[];
}

const NOTHING_PENDING: PendingWrites = { count: 0, visits: 0, waiting: false };

const isDue = (entry: QueuedWrite) => entry.showAt === undefined || entry.showAt <= Date.now();

let nextId = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(nextId++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The player's writes, in the order they were made, each kept on the device until the service
 * has it. Their changes show in the cache as one optimistic layer over what the service last
 * said, rebuilt whenever either changes, so a fetch of the player record never hides them and
 * a refused write leaves nothing behind. The stored cache holds only what the service
 * confirmed; on the next start the stored queue is laid over it again and sent.
 */
export class WriteQueue {
  private entries: QueuedWrite[] = [];
  private readonly settle = new Map<string, (outcome: SendOutcome) => void>();
  private readonly stored: DurableValue;
  private owner: string | null = null;
  private saving: Promise<void> = Promise.resolve();
  private ready: Promise<void>;
  private markReady!: () => void;
  private draining = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private hold: ReturnType<typeof setTimeout> | undefined;
  private inFlight: AbortController | undefined;
  private waiting = false;
  private stopped = false;
  private discarded = false;
  private layer = 0;
  private layered = false;
  private status: PendingWrites = NOTHING_PENDING;
  private readonly listeners = new Set<(pending: PendingWrites) => void>();
  private readonly drained = new Set<(delivered: boolean) => void>();
  private readonly unwatch: () => void;

  constructor(
    private readonly apollo: ApolloClient,
    private readonly options: WriteQueueOptions,
  ) {
    this.stored = new DurableValue(options.storage, WRITE_QUEUE_KEY);
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    // A new answer from the service (the loader's fetch, a confirmed write) is the new ground
    // under the waiting writes.
    this.unwatch = this.cache.watch({
      query: GET_USER,
      optimistic: false,
      callback: () => {
        // A write on its way is followed by a rebuild anyway, whatever its answer.
        if (this.inFlight) return;
        const seen = this.layer;
        // Once, after the change is done, unless the layer was rebuilt meanwhile.
        void Promise.resolve().then(() => {
          if (this.layer === seen && !this.stopped) this.relayer();
        });
      },
    });
  }

  private get cache(): ApolloCache {
    return this.apollo.cache;
  }

  /** Reads the stored queue, lays it over the restored cache and starts sending it. */
  async restore(): Promise<void> {
    try {
      const [text, owner] = await Promise.all([this.stored.read(), this.ownerOrNull()]);
      this.owner = owner;
      const stored = text ? (JSON.parse(text) as StoredQueue) : undefined;
      if (stored && stored.entries.length > 0) {
        if (owner !== null && stored.owner !== null && stored.owner !== owner) {
          log(`Dropping ${stored.entries.length} writes saved by another player`);
        } else {
          // What was held for the pacing of a screen long gone shows and goes at once.
          const released = stored.entries.map(({ showAt: _, ...entry }) => entry as QueuedWrite);
          this.entries = [...released, ...this.entries];
          this.owner ??= stored.owner;
        }
      }
    } catch (error) {
      log('Error restoring waiting player data: ' + String(error));
    }
    if (this.stopped) return;
    this.relayer();
    this.publish();
    this.markReady();
    this.save();
    void this.drain();
  }

  private async ownerOrNull(): Promise<string | null> {
    try {
      return await this.options.owner();
    } catch {
      return null;
    }
  }

  /** Shows the write at once, keeps it on the device and sends it after those before it. */
  enqueue<K extends QueuedWriteKind>(
    kind: K,
    variables: QueuedWriteVariables[K],
    timing: WriteTiming = {},
  ): Promise<SendOutcome> {
    if (this.stopped) {
      return Promise.resolve({
        error: { kind: 'transport', message: 'Signed out' },
        queued: true,
      });
    }
    const entry = { id: newId(), kind, variables } as QueuedWrite;
    if (timing.showAt !== undefined && timing.showAt > Date.now()) entry.showAt = timing.showAt;
    if (timing.group !== undefined) entry.group = timing.group;
    this.entries.push(entry);
    this.relayer();
    this.publish();
    this.save();
    this.scheduleHold();
    const outcome = new Promise<SendOutcome>((resolve) => this.settle.set(entry.id, resolve));
    if (this.waiting) {
      // Offline already: say so once the write is on the device, not when the connection returns.
      void this.saving.then(() =>
        this.resolveEntry(entry.id, {
          error: { kind: 'transport', message: 'Waiting for the connection' },
          queued: true,
        }),
      );
    } else {
      void this.drain();
    }
    return outcome;
  }

  pending(): PendingWrites {
    return this.status;
  }

  subscribe(listener: (pending: PendingWrites) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The connection is back (or gone): send at once, forgetting the backoff. */
  setConnected(connected: boolean): void {
    if (!connected || this.stopped) return;
    this.failures = 0;
    this.sendNow();
  }

  /**
   * Tries to deliver everything now. True once the queue is empty; false as soon as the service
   * cannot be reached (the writes stay queued).
   */
  async flush(): Promise<boolean> {
    await this.ready;
    if (this.entries.length === 0) return true;
    const result = new Promise<boolean>((resolve) => this.drained.add(resolve));
    this.sendNow();
    return result;
  }

  /** Stops sending and forgets the queue, on the device too (sign-out). */
  async discard(): Promise<void> {
    this.discarded = true;
    this.stop();
    for (const id of [...this.settle.keys()]) {
      this.resolveEntry(id, { error: { kind: 'transport', message: 'Signed out' }, queued: true });
    }
    this.entries = [];
    this.relayer();
    this.publish();
    await this.saving.catch(() => undefined);
    await this.stored.remove();
  }

  /** Stops sending; what is stored, and what is being stored, stays for the next start. */
  stop(): void {
    this.stopped = true;
    this.markReady();
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    if (this.hold) clearTimeout(this.hold);
    this.hold = undefined;
    this.inFlight?.abort();
    this.unwatch();
    for (const resolve of this.drained) resolve(false);
    this.drained.clear();
  }

  private sendNow(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      await this.ready;
      while (!this.stopped && this.entries.length > 0) {
        const entry = this.entries[0];
        // Held back: those after it wait too, so the service gets them in order.
        if (!isDue(entry)) return;
        // The write is on the device before it goes out: a kill during the send loses nothing.
        await this.saving;
        const sent = await this.send(entry);
        if (this.stopped) return;
        if (sent.error?.kind === 'transport') {
          this.failures += 1;
          this.waiting = true;
          this.relayer();
          this.publish();
          for (const waiting of this.entries) this.resolveEntry(waiting.id, sent);
          for (const resolve of this.drained) resolve(false);
          this.drained.clear();
          this.scheduleRetry();
          return;
        }
        if (sent.data) {
          // The confirmed change goes to the stored cache before the write leaves the stored
          // queue; a kill between the two only sends it once more, which counts once.
          await this.options.persistCache().catch((error: unknown) => {
            log('Error persisting player data: ' + String(error));
          });
        }
        // Points of a check-in whose visit the service refused were never earned either.
        const withdrawn =
          sent.error && entry.group !== undefined
            ? this.entries.filter((other) => other.id !== entry.id && other.group === entry.group)
            : [];
        this.entries = this.entries.filter(
          (other) => other.id !== entry.id && !withdrawn.includes(other),
        );
        this.failures = 0;
        this.waiting = false;
        this.relayer();
        this.publish();
        this.save();
        this.scheduleHold();
        this.resolveEntry(entry.id, sent);
        for (const other of withdrawn) this.resolveEntry(other.id, sent);
      }
      if (!this.stopped) {
        await this.saving;
        if (this.entries.length === 0) {
          for (const resolve of this.drained) resolve(true);
          this.drained.clear();
        }
      }
    } finally {
      this.draining = false;
    }
    // A write made while the last one was being saved away.
    if (!this.stopped && !this.waiting && this.entries.length > 0 && isDue(this.entries[0])) {
      void this.drain();
    }
  }

  private async send(entry: QueuedWrite): Promise<SendOutcome> {
    const kind = WRITE_KINDS[entry.kind] as (typeof WRITE_KINDS)[QueuedWriteKind];
    const abort = new AbortController();
    this.inFlight = abort;
    const timer = setTimeout(() => abort.abort(), this.options.sendTimeoutMs ?? 30_000);
    try {
      const result = await this.apollo.mutate({
        mutation: kind.mutation,
        variables: entry.variables as never,
        update: (cache, { data }) => {
          if (data) applyToCache(cache, entry.kind, data as Record<string, unknown>);
        },
        context: { fetchOptions: { signal: abort.signal } },
      });
      return { data: (result.data ?? {}) as Record<string, unknown> };
    } catch (error) {
      const message = abort.signal.aborted
        ? 'The service did not answer in time'
        : failureMessage(error);
      log(`Error writing player data (${kind.name}): ${message}`);
      return failureKind(error) === 'refused'
        ? { error: { kind: 'refused', message } }
        : { error: { kind: 'transport', message }, queued: true };
    } finally {
      clearTimeout(timer);
      if (this.inFlight === abort) this.inFlight = undefined;
    }
  }

  private scheduleRetry(): void {
    const first = this.options.firstRetryMs ?? 1000;
    const max = this.options.maxRetryMs ?? 60_000;
    const ceiling = Math.min(max, first * 2 ** Math.min(this.failures - 1, 20));
    // Half fixed, half random, so phones that lost the same mast do not all call back at once.
    const delay = ceiling / 2 + (ceiling / 2) * (this.options.random ?? Math.random)();
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.drain();
    }, delay);
  }

  /** Shows and sends the held writes as their times come. */
  private scheduleHold(): void {
    if (this.hold) clearTimeout(this.hold);
    this.hold = undefined;
    const held = this.entries.filter((entry) => !isDue(entry));
    if (this.stopped || held.length === 0) return;
    const next = Math.min(...held.map((entry) => entry.showAt ?? 0));
    this.hold = setTimeout(
      () => {
        this.hold = undefined;
        for (const entry of this.entries) if (isDue(entry)) delete entry.showAt;
        this.relayer();
        this.publish();
        this.scheduleHold();
        if (!this.waiting) void this.drain();
      },
      Math.max(0, next - Date.now()),
    );
  }

  private resolveEntry(id: string, outcome: SendOutcome): void {
    const resolve = this.settle.get(id);
    if (!resolve) return;
    this.settle.delete(id);
    resolve(outcome);
  }

  /** Rebuilds the one layer of waiting changes over the service's latest record. */
  private relayer(): void {
    const previous = this.layered ? `write-queue-${this.layer}` : undefined;
    this.layer += 1;
    const entries = this.entries.filter(isDue);
    this.layered = entries.length > 0;
    if (!this.layered) {
      if (previous) this.cache.removeOptimistic(previous);
      return;
    }
    // The new layer goes on top, then the old one is taken out from under it, which replays
    // the new one over the service's record: one redraw, no frame without the changes. The
    // changes are folded into the record in one pass and written once.
    this.cache.batch({
      update: (cache) =>
        updateCachedPlayer(cache, (record) =>
          entries.reduce((changed, entry) => {
            const kind = WRITE_KINDS[entry.kind] as (typeof WRITE_KINDS)[QueuedWriteKind];
            return kind.change(changed, kind.result(entry.variables as never));
          }, record),
        ),
      optimistic: `write-queue-${this.layer}`,
      removeOptimistic: previous,
    });
  }

  private publish(): void {
    const count = this.entries.length;
    const visits = this.entries.filter((entry) => entry.kind === 'createVisit').length;
    const waiting = count > 0 && this.waiting;
    const { status } = this;
    if (status.count === count && status.visits === visits && status.waiting === waiting) return;
    this.status = count === 0 ? NOTHING_PENDING : { count, visits, waiting };
    for (const listener of this.listeners) listener(this.status);
  }

  /** Writes the queue to the device after any write already on its way. */
  private save(): void {
    if (this.discarded) return;
    const copy: StoredQueue = { owner: this.owner, entries: [...this.entries] };
    this.saving = this.saving
      .then(() => (this.discarded ? undefined : this.stored.write(JSON.stringify(copy))))
      .catch((error: unknown) => log('Error saving waiting player data: ' + String(error)));
  }
}

// The queue of each player-data client, found from the GraphQL client that screens hold.
const queues = new WeakMap<ApolloClient, WriteQueue>();

export function attachWriteQueue(apollo: ApolloClient, queue: WriteQueue): void {
  queues.set(apollo, queue);
}

export function writeQueueOf(apollo: ApolloClient): WriteQueue | undefined {
  return queues.get(apollo);
}
