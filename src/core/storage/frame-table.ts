import type { BoxKey } from './frame-codec';

const MIN_CAPACITY = 16;

/** Spreads a key over 32 bits; text keys by their UTF-16 code units. */
export function hashKey(key: BoxKey): number {
  let hash: number;
  if (typeof key === 'number') {
    hash = Math.imul(key | 0, 0x9e3779b1) ^ 0x5bd1e995;
  } else {
    hash = 0x811c9dc5;
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  return hash ^ (hash >>> 13);
}

/** Buckets for `capacity` slots: a power of two, at least two per slot. */
function newBuckets(capacity: number): Int32Array {
  return new Int32Array(2 ** Math.ceil(Math.log2(Math.max(capacity, MIN_CAPACITY) * 2))).fill(-1);
}

/**
 * The live frames of a box by key, the keys in the order a Map keeps them: a key stays where it
 * was first put until it is deleted. One slot per key in typed columns instead of an object per
 * frame; a deleted key leaves a hole until the slots are packed again.
 */
export class FrameTable {
  /** Live keys. */
  size = 0;
  /** Slots taken, holes among them. */
  end = 0;
  /** Each slot's key; undefined for a hole. */
  keys: (BoxKey | undefined)[];
  values: unknown[];
  /** Where each slot's frame lies in the file. */
  offsets: Float64Array;
  lengths: Float64Array;
  /** Where an unread value lies in the bytes read at opening. */
  valueAt: Float64Array;
  valueEnd: Float64Array;
  private hashes: Int32Array;
  /** The next slot of the same bucket, or -1. */
  private chain: Int32Array;
  /** The first slot of each bucket, or -1. */
  private buckets: Int32Array;

  constructor(expected = 0) {
    const capacity = Math.max(expected, MIN_CAPACITY);
    // allocated whole, so they never grow along the way
    this.keys = new Array<BoxKey | undefined>(capacity);
    this.values = new Array<unknown>(capacity);
    this.offsets = new Float64Array(capacity);
    this.lengths = new Float64Array(capacity);
    this.valueAt = new Float64Array(capacity);
    this.valueEnd = new Float64Array(capacity);
    this.hashes = new Int32Array(capacity);
    this.chain = new Int32Array(capacity);
    this.buckets = newBuckets(capacity);
  }

  private get capacity(): number {
    return this.hashes.length;
  }

  /** The slot of `key`, or -1. */
  find(key: BoxKey, hash = hashKey(key)): number {
    const keys = this.keys;
    for (let slot = this.buckets[hash & (this.buckets.length - 1)]; slot >= 0; slot = this.chain[slot]) {
      if (keys[slot] === key) return slot;
    }
    return -1;
  }

  /** The live keys in their order. */
  liveKeys(): BoxKey[] {
    const keys = new Array<BoxKey>(this.size);
    let count = 0;
    for (let slot = 0; slot < this.end; slot++) {
      const key = this.keys[slot];
      if (key !== undefined) keys[count++] = key;
    }
    return keys;
  }

  /** Takes a slot after all others for `key`, which has none. Slot numbers change when the columns grow. */
  add(key: BoxKey, hash = hashKey(key)): number {
    // twice the live keys: room to grow, and no columns kept long after most keys are gone
    if (this.end === this.capacity) this.repack(Math.max(MIN_CAPACITY, this.size * 2));
    const slot = this.end++;
    this.keys[slot] = key;
    this.values[slot] = undefined;
    this.hashes[slot] = hash;
    const bucket = hash & (this.buckets.length - 1);
    this.chain[slot] = this.buckets[bucket];
    this.buckets[bucket] = slot;
    this.size++;
    return slot;
  }

  remove(slot: number): void {
    const bucket = this.hashes[slot] & (this.buckets.length - 1);
    let at = this.buckets[bucket];
    if (at === slot) {
      this.buckets[bucket] = this.chain[slot];
    } else {
      while (this.chain[at] !== slot) at = this.chain[at];
      this.chain[at] = this.chain[slot];
    }
    this.keys[slot] = undefined;
    this.values[slot] = undefined;
    this.size--;
  }

  /** Moves the live slots to the front, in their order, over columns of `capacity` slots. */
  private repack(capacity: number): void {
    const { keys, values, hashes } = this;
    const packedKeys = new Array<BoxKey | undefined>(capacity);
    const packedValues = new Array<unknown>(capacity);
    const offsets = new Float64Array(capacity);
    const lengths = new Float64Array(capacity);
    const valueAt = new Float64Array(capacity);
    const valueEnd = new Float64Array(capacity);
    const packedHashes = new Int32Array(capacity);
    const chain = new Int32Array(capacity);
    const buckets = newBuckets(capacity);
    const mask = buckets.length - 1;
    let to = 0;
    for (let from = 0; from < this.end; from++) {
      if (keys[from] === undefined) continue;
      packedKeys[to] = keys[from];
      packedValues[to] = values[from];
      offsets[to] = this.offsets[from];
      lengths[to] = this.lengths[from];
      valueAt[to] = this.valueAt[from];
      valueEnd[to] = this.valueEnd[from];
      const hash = hashes[from];
      packedHashes[to] = hash;
      chain[to] = buckets[hash & mask];
      buckets[hash & mask] = to;
      to++;
    }
    this.keys = packedKeys;
    this.values = packedValues;
    this.offsets = offsets;
    this.lengths = lengths;
    this.valueAt = valueAt;
    this.valueEnd = valueEnd;
    this.hashes = packedHashes;
    this.chain = chain;
    this.buckets = buckets;
    this.end = to;
  }
}
