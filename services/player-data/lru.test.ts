import { LruMap } from './lru';

describe('LruMap', () => {
  it('pushes out the entries used longest ago, by weight', () => {
    const map = new LruMap<string, number>(10);
    map.set('a', 1, 4);
    map.set('b', 2, 4);
    // Reading "a" makes "b" the oldest.
    expect(map.get('a')).toBe(1);
    map.set('c', 3, 4);
    expect([map.get('a'), map.get('b'), map.get('c')]).toEqual([1, undefined, 3]);
    expect(map.weight).toBe(8);
    // A heavy entry pushes out as many as it takes.
    map.set('d', 4, 9);
    expect([map.get('a'), map.get('c'), map.get('d')]).toEqual([undefined, undefined, 4]);
    expect({ size: map.size, weight: map.weight }).toEqual({ size: 1, weight: 9 });
  });

  it('keeps nothing that alone outweighs the map, and forgets what it replaced', () => {
    const map = new LruMap<string, number>(10);
    map.set('a', 1, 6);
    expect(map.set('a', 2, 11)).toBe(false);
    expect(map.get('a')).toBeUndefined();
    expect(map.weight).toBe(0);
  });

  it('counts a replaced entry once', () => {
    const map = new LruMap<string, number>(10);
    map.set('a', 1, 6);
    map.set('a', 2, 3);
    map.set('b', 3, 7);
    expect([map.get('a'), map.get('b')]).toEqual([2, 3]);
    expect(map.weight).toBe(10);
  });

  it('holds many light entries up to its capacity', () => {
    const map = new LruMap<number, number>(100);
    for (let i = 0; i < 1000; i++) map.set(i, i);
    expect(map.size).toBe(100);
    expect(map.get(899)).toBeUndefined();
    expect(map.get(900)).toBe(900);
  });
});
