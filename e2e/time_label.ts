import { itemAt } from '../src/platform/item_at';

/** Seconds shown by a time label of the player ("01:05" → 65). */
export function labelSeconds(label: string): number {
  const match = /^(\d+):(\d\d)$/.exec(label);
  if (match === null) throw new Error(`"${label}" is not a time label (mm:ss)`);
  return Number(itemAt(match, 1)) * 60 + Number(itemAt(match, 2));
}
