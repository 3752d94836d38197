/** How long the dashboard header takes to follow the search field opening or closing. */
export const expandedHeightAnimationMs = 400;

/**
 * The header's expanded height with the search field closed (begin) and open (end). Both are
 * the toolbar height in this framework, so the animation runs without visible change.
 */
export const expandedHeightTween = { begin: 56, end: 56 } as const;

/** Fast at first, slowing to a stop. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** The expanded height at a point of the animation (0 closed, 1 open). */
export function expandedHeightAt(progress: number): number {
  const { begin, end } = expandedHeightTween;
  return begin + (end - begin) * decelerate(Math.min(1, Math.max(0, progress)));
}

/**
 * Where the animation stands `elapsedMs` after it set off from `from` toward `target`; it moves
 * at the full-run speed, so a reversal midway takes only the time back.
 */
export function progressAfter(from: number, target: 0 | 1, elapsedMs: number): number {
  const step = elapsedMs / expandedHeightAnimationMs;
  return target === 1 ? Math.min(1, from + step) : Math.max(0, from - step);
}
