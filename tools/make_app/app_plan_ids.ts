/** Where a plan's ids and asset paths come from. */
import { createHash } from 'node:crypto';

export type AssetRole = 'cover' | 'background' | 'track' | 'header' | 'drawer';

/** Where a plan's ids and asset paths come from, asked in a fixed order. */
export interface PlanIds {
  /** "<kind>_<unix time>_<10 hex digits>"; the seed tells elements of one kind apart. */
  elementId(kind: string, seed: string): string;
  /** The 16-digit stamp of the next activity: the albums in order, the dashboard, the about page. */
  stamp(): string;
  /** The path of the next packaged file of `owner` (null: an app-wide file). */
  asset(owner: string | null, role: AssetRole, extension: string): string;
}

/** Ids from the time of making and the folder's names: unique, and of the runtime's form. */
export function timeIds(rootName: string, nowMillis: number): PlanIds {
  const unix = Math.floor(nowMillis / 1000);
  let stamps = 0;
  let files = 0;
  return {
    elementId: (kind, seed) =>
      `${kind}_${unix}_${hash(`${rootName}\u0000${kind}\u0000${seed}`, 10)}`,
    stamp: () => String(nowMillis * 1000 + stamps++).padStart(16, '0'),
    asset: (owner, _role, extension) =>
      `downloaded_assets/${owner === null ? '' : `${owner}/`}file_${nowMillis + files++}${extension}`,
  };
}

function hash(seed: string, length: number): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, length);
}
