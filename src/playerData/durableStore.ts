import { log } from '@/platform/log';

export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A value kept on the device so that a kill at any moment leaves a whole copy readable: each
 * write goes to the older of two slots, under a header with its generation, length and
 * checksum, and a read takes the newest slot whose copy checks out. A write cut short leaves
 * its slot unreadable and the other slot, the previous copy, wins.
 */
export class DurableValue {
  private generation: number | undefined;

  constructor(
    private readonly device: DeviceStorage,
    private readonly key: string,
  ) {}

  private slot(generation: number): string {
    return `${this.key}.${generation % 2 === 0 ? 'a' : 'b'}`;
  }

  async read(): Promise<string | null> {
    const copies = await Promise.all([
      this.device.getItem(`${this.key}.a`),
      this.device.getItem(`${this.key}.b`),
    ]);
    let best: { generation: number; value: string } | undefined;
    for (const copy of copies) {
      const opened = copy === null ? undefined : openEnvelope(copy);
      if (copy !== null && !opened) log(`Skipping a damaged copy of ${this.key}`);
      if (opened && (!best || opened.generation > best.generation)) best = opened;
    }
    if (best) {
      this.generation = best.generation;
      return best.value;
    }
    this.generation = 0;
    // A copy from before the two slots, written whole by one storage call.
    return this.device.getItem(this.key);
  }

  async write(value: string): Promise<void> {
    if (this.generation === undefined) await this.read();
    const generation = (this.generation ?? 0) + 1;
    await this.device.setItem(this.slot(generation), sealEnvelope(generation, value));
    this.generation = generation;
    if (generation === 1) await this.device.removeItem(this.key);
  }

  async remove(): Promise<void> {
    await Promise.all([
      this.device.removeItem(`${this.key}.a`),
      this.device.removeItem(`${this.key}.b`),
      this.device.removeItem(this.key),
    ]);
    this.generation = 0;
  }
}

const MARK = 'cw1';

/** FNV-1a over the UTF-16 code units: cheap, and any torn or mixed copy fails it. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

function sealEnvelope(generation: number, value: string): string {
  return `${MARK} ${generation} ${value.length} ${checksum(value)}\n${value}`;
}

function openEnvelope(copy: string): { generation: number; value: string } | undefined {
  const end = copy.indexOf('\n');
  if (end < 0) return undefined;
  const [mark, generation, length, sum] = copy.slice(0, end).split(' ');
  const value = copy.slice(end + 1);
  if (mark !== MARK || Number(length) !== value.length || checksum(value) !== sum) return undefined;
  const parsed = Number(generation);
  return Number.isSafeInteger(parsed) && parsed > 0 ? { generation: parsed, value } : undefined;
}
