/*
 * Runs seeded sequences of puts and removals against a FrameTable and a plain Map, comparing sizes
 * after each step and key order, slots and column contents at the end. The Map is the reference,
 * so a lost key, a broken chain or a changed position shows up as a difference. A separate case
 * holds 5 and '5' in one table.
 */
import { describe, expect, it } from 'vitest';
import type { BoxKey } from './frame-codec';
import { FrameTable } from './frame-table';

/** A small deterministic generator, so a failing sequence can be replayed. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

const KEYS: BoxKey[] = [0, 5, '5', '', 'a', 'ключ', 4294967295, '🙂', ...Array.from({ length: 60 }, (_, i) => `key${i}`)];

describe('the frame table', () => {
  it.each([1, 2, 3])('finds, orders and drops keys as a Map does through removals and repacks (seed %i)', (seed) => {
    const random = generator(seed);
    const table = new FrameTable();
    const model = new Map<BoxKey, number>();
    for (let step = 0; step < 3000; step++) {
      const key = KEYS[Math.floor(random() * KEYS.length)];
      const slot = table.find(key);
      if (random() < 0.35) {
        if (slot >= 0) table.remove(slot);
        model.delete(key);
      } else {
        // `add` can repack and swap the column arrays, so they are reached through the table only
        // after it returns. A key already present keeps its slot, as `Map.set` keeps its place.
        const at = slot >= 0 ? slot : table.add(key);
        table.offsets[at] = step;
        table.values[at] = `value ${step}`;
        model.set(key, step);
      }
      expect(table.size).toBe(model.size);
    }
    expect(table.liveKeys()).toEqual([...model.keys()]);
    for (const key of KEYS) {
      const slot = table.find(key);
      expect(slot >= 0, String(key)).toBe(model.has(key));
      if (slot >= 0) expect([table.offsets[slot], table.values[slot]]).toEqual([model.get(key), `value ${model.get(key)}`]);
    }
  });

  it('keeps integer and text keys of the same digits apart', () => {
    const table = new FrameTable();
    const number = table.add(5);
    const text = table.add('5');
    expect([table.find(5), table.find('5'), table.find(6), table.find('6')]).toEqual([number, text, -1, -1]);
  });
});
