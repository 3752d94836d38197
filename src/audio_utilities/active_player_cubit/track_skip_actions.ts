import type { MediaItem } from '../../platform/media_session/media_item';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import type { ActivePlayerState } from './active_player_state';

type SkipAction = (() => void) | null;

function skipAction(
  state: ActivePlayerState,
  handler: RegularAudioHandler | null,
  end: MediaItem | undefined,
  skip: (handler: RegularAudioHandler) => Promise<void>,
): SkipAction {
  const current = state.currentMediaItem;
  if (current === null || end === undefined || current.equals(end)) return null;
  return handler === null ? null : () => void skip(handler);
}

/** The next button's action, or null to disable it (no track, or the last one). */
export function nextTrackAction(
  state: ActivePlayerState,
  handler: RegularAudioHandler | null,
): SkipAction {
  return skipAction(state, handler, state.queue[state.queue.length - 1], (h) => h.skipToNext());
}

/** The previous button's action, or null to disable it (no track, or the first one). */
export function previousTrackAction(
  state: ActivePlayerState,
  handler: RegularAudioHandler | null,
): SkipAction {
  return skipAction(state, handler, state.queue[0], (h) => h.skipToPrevious());
}
