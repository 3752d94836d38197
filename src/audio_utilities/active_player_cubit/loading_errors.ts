import {
  maxPlaylistBytes,
  maxPlaylistEntries,
  PlaylistTooLargeException,
} from '../../content_source/src/playlist_limits';
import { SocketException, TimeoutException } from '../../platform/http';
import { ErrorState } from './error_state';

// Each error is a new value, so that a screen shows the same message again.

export const noTracksError = () =>
  new ErrorState(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );

export const handlerStartError = () =>
  new ErrorState('Error', 'An error has occurred while initializing audio handler.');

function playlistTooLarge(error: PlaylistTooLargeException): ErrorState {
  const what =
    error.limit === 'entries'
      ? `more than ${maxPlaylistEntries.toLocaleString('en')} tracks`
      : `more than ${maxPlaylistBytes / 1024 / 1024} MB`;
  return new ErrorState(
    'Playlist too large',
    `This playlist holds ${what}, more than the app can open.`,
  );
}

/** What the user is told when a playlist's tracks could not be loaded; the unknown is logged. */
export function loadingErrorOf(error: unknown, debugPrint: (line: string) => void): ErrorState {
  if (error instanceof TimeoutException) {
    return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?');
  }
  if (error instanceof SocketException) {
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?');
  }
  if (error instanceof PlaylistTooLargeException) return playlistTooLarge(error);
  debugPrint(`Audio Player Cubit error: ${String(error)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}
