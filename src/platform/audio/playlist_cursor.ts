import type { LoopMode } from './audio_player';

/** Where next/previous lead from `index`; only loop mode `all` wraps at the ends. */
export function neighbourIndex(
  index: number | null,
  count: number,
  loopMode: LoopMode,
  offset: 1 | -1,
): number | null {
  if (index === null || count === 0) return null;
  const target = index + offset;
  if (target >= 0 && target < count) return target;
  if (loopMode === 'all') return (target + count) % count;
  return null;
}

export type AfterEnded =
  | { readonly kind: 'repeat' }
  | { readonly kind: 'next'; readonly index: number }
  | { readonly kind: 'completed' };

/** What follows a track that played to its end by itself. */
export function afterEnded(index: number, count: number, loopMode: LoopMode): AfterEnded {
  if (loopMode === 'one') return { kind: 'repeat' };
  if (index + 1 < count) return { kind: 'next', index: index + 1 };
  if (loopMode === 'all') return count === 1 ? { kind: 'repeat' } : { kind: 'next', index: 0 };
  return { kind: 'completed' };
}

export type AfterRemoval =
  | { readonly kind: 'empty' }
  /** Another track went; the current one stays, at `index`. */
  | { readonly kind: 'kept'; readonly index: number }
  /** The current track went; the one now at `index` takes its place. */
  | { readonly kind: 'replaced'; readonly index: number }
  /** The current track was the last one and nothing wraps: rest on the new last one. */
  | { readonly kind: 'playedOut'; readonly index: number };

/** The current index after the track at `removed` left a list that now holds `count`. */
export function afterRemoval(
  current: number,
  removed: number,
  count: number,
  loopMode: LoopMode,
): AfterRemoval {
  if (count === 0) return { kind: 'empty' };
  if (removed !== current)
    return { kind: 'kept', index: removed < current ? current - 1 : current };
  if (current < count) return { kind: 'replaced', index: current };
  if (loopMode === 'all') return { kind: 'replaced', index: 0 };
  return { kind: 'playedOut', index: count - 1 };
}
