/** Where a plan's ids and asset paths come from. */
import { createHash } from 'node:crypto';

export type AssetRole = 'cover' | 'background' | 'track' | 'header' | 'drawer';

/** Where a plan's ids and asset paths come from, asked in a fixed order. */
export interface PlanIds {
  /** "<kind>_<unix time>_<10 hex digits>"; the seed tells elements of one kind apart. */
  elementId(kind: string, seed: string): string;
  /** The 16-digit stamp of the next activity: the albums in order, the dashboard, the about page. */
  stamp(): string;
  /**
   * The path of the next packaged file of `owner` (null: an app-wide file); `content`, a hex
   * hash of a copied file, names it by what it holds.
   */
  asset(owner: string | null, role: AssetRole, extension: string, content?: string): string;
}

/**
 * Ids from the time of the first making and what the music is (never where it lies): unique,
 * and of the runtime's form.
 */
export function timeIds(nowMillis: number): PlanIds {
  const unix = Math.floor(nowMillis / 1000);
  let stamps = 0;
  let files = 0;
  return {
    elementId: (kind, seed) => `${kind}_${unix}_${hash(`${kind}\u0000${seed}`, 10)}`,
    stamp: () => String(nowMillis * 1000 + stamps++).padStart(16, '0'),
    asset: (owner, _role, extension, content) => {
      // A copied file is named by its content, so a rebuild changes only the names of what
      // changed and visitors download nothing twice; pictures made anew take the time.
      const number = content === undefined ? nowMillis + files++ : contentNumber(content);
      return `downloaded_assets/${owner === null ? '' : `${owner}/`}file_${number}${extension}`;
    },
  };
}

/** 13 decimal digits of a hex hash, the width of the names' millisecond times. */
function contentNumber(hex: string): string {
  return (BigInt(`0x${hex.slice(0, 16)}`) % 10n ** 13n).toString().padStart(13, '0');
}

function hash(seed: string, length: number): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, length);
}
