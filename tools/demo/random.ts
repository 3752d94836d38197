/** Seeded randomness, so every run of the generator writes the same bytes. */

import { itemAt } from '../../src/platform/item_at';

export type Random = () => number;

/** Mulberry32: small, fast and good enough for music and pictures. */
export function seededRandom(seed: number): Random {
  let state = hashInt(seed) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashInt(value: number): number {
  let h = Math.imul(value ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Stateless noise in [0, 1) for a pixel; film grain must not depend on drawing order. */
export function hash2(x: number, y: number, seed: number): number {
  return hashInt(Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1) ^ seed) / 4294967296;
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return itemAt(items, Math.floor(random() * items.length) % items.length);
}

export function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}
