import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { valueEquals } from '../../platform/equality';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { useProvided } from '../../platform/ui/provision';
import { visuallyHidden } from '../../platform/ui/visually_hidden';
import { activePlayerCubitToken } from './active_player_cubit_token';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  !valueEquals(previous.currentMediaItem, next.currentMediaItem) ||
  previous.isPlayerActive !== next.isPlayerActive;

/** What a screen reader says when a track starts. */
export function trackAnnouncement(state: ActivePlayerState): string {
  const item = state.isPlayerActive ? state.currentMediaItem : null;
  if (item == null) return '';
  return item.artist
    ? `Now playing: ${item.title} by ${item.artist}`
    : `Now playing: ${item.title}`;
}

/**
 * A polite live region: screen readers announce each new track once the current speech ends,
 * whether the user skipped to it or the last one ended.
 */
export function TrackAnnouncement() {
  const state = useDeferredHolderState(useProvided(activePlayerCubitToken), rebuildWhen);
  return (
    <div role="status" aria-live="polite" style={visuallyHidden}>
      {trackAnnouncement(state)}
    </div>
  );
}
