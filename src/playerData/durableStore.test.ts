/*
 * Drives DurableValue against an in-memory device whose stored entries outlive a simulated
 * restart. The cases write through one instance and read back through a new one made on
 * `disk.restart().device`, so the answer has to come from the stored slots and not from a
 * generation the first instance remembers.
 */
import { DurableValue } from './durableStore';
import { memoryDevice } from './testing/memoryDevice';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('DurableValue', () => {
  it('reads back the newest write, after a restart too', async () => {
    const disk = memoryDevice();
    const value = new DurableValue(disk.device, 'k');
    expect(await value.read()).toBeNull();
    for (const text of ['one', 'two', 'three']) await value.write(text);
    expect(await value.read()).toBe('three');
    expect(await new DurableValue(disk.restart().device, 'k').read()).toBe('three');
    // Two slots, whatever the number of writes.
    expect([...disk.stored.keys()].sort()).toEqual(['k.a', 'k.b']);
  });

  it.each([
    ['the first write', [] as string[]],
    ['a later write', ['older', 'old']],
  ])('leaves the copy before %s readable when a kill cuts it short', async (_, before) => {
    const disk = memoryDevice();
    const value = new DurableValue(disk.device, 'k');
    for (const text of before) await value.write(text);
    // With two earlier writes, slot a holds generation 2 ('old') and the killed write is
    // generation 3, aimed at slot b over 'older'. With none, it is generation 1, also in slot b,
    // and no earlier copy exists.
    disk.killDuringWrite();
    await expect(value.write('x'.repeat(1000))).rejects.toThrow('killed');

    const after = await new DurableValue(disk.restart().device, 'k').read();
    expect(after).toBe(before.length ? before[before.length - 1] : null);
    // And the next write after the restart lands whole.
    const again = new DurableValue(disk.restart().device, 'k');
    // Reading sets the generation from the surviving copy, so the next write goes to the torn slot
    // again and not over the good one.
    await again.read();
    await again.write('new');
    expect(await new DurableValue(disk.restart().device, 'k').read()).toBe('new');
  });

  it.each([
    ['a copy of another length', (copy: string) => copy + 'tail'],
    ['a copy with a changed character', (copy: string) => copy.replace('walk', 'wale')],
    ['no header', () => 'cairnwalk'],
  ])('skips %s and takes the other slot', async (_, damage) => {
    const disk = memoryDevice();
    const value = new DurableValue(disk.device, 'k');
    await value.write('cairnwalk one');
    await value.write('cairnwalk two');
    // Generations 1 and 2 went to slots b and a, so this damages the newest copy. Swapping 'walk'
    // for 'wale' keeps the length, which leaves the checksum to catch it.
    disk.stored.set('k.a', damage(disk.stored.get('k.a')!));
    expect(await new DurableValue(disk.restart().device, 'k').read()).toBe('cairnwalk one');
  });

  it('reads a copy kept under the plain key by an older version, and replaces it', async () => {
    const disk = memoryDevice(new Map([['k', '{"ROOT_QUERY":{}}']]));
    const value = new DurableValue(disk.device, 'k');
    expect(await value.read()).toBe('{"ROOT_QUERY":{}}');
    await value.write('{}');
    // The write after a plain-key read is generation 1, the one that removes the plain key once
    // its slot is stored.
    expect(disk.stored.has('k')).toBe(false);
    expect(await new DurableValue(disk.restart().device, 'k').read()).toBe('{}');
    await value.remove();
    expect(disk.stored.size).toBe(0);
  });
});
