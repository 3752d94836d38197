/*
 * Checks how a holder's state reports the outcome of loading a playlist: tracks, no tracks, or an
 * error with its heading and sentence. Most cases route one link to a prepared outcome, await
 * `loadTracks` and read the state, since a failed load resolves with its error in the state
 * instead of rejecting. The last test adds a second holder that already plays, to show that a
 * failed load stays within its own screen.
 */
import { describe, expect, it } from 'vitest';
import { ContentSource, M3ULinkContentSource } from '../../content_source/content_source';
import { maxPlaylistBytes } from '../../content_source/src/playlist_limits';
import { SocketException, TimeoutException } from '../../platform/http';
import { fakeResponse } from '../../platform/testing/fake_http';
import { TracksStatus } from './active_player_state';
import { packaged, packagedId, setUpPlayerFixture } from './testing/player_cubit_fixture';

const players = setUpPlayerFixture();

describe('loading tracks', () => {
  const link = 'http://publisher.test/playlists/x.txt';
  // The socket message says "track" and the time-out message "tracks", so the texts show which
  // branch produced them. The size case declares 320 × 1024 × 1024 + 1 = 335,544,321 bytes in its
  // header over a one-line body; its expected "320 MB" must change along with `maxPlaylistBytes`.
  it.each([
    [
      'a failing socket',
      new SocketException('reset'),
      'Network error',
      'Failed to get audio track. Is the device online?',
    ],
    [
      'a time-out',
      new TimeoutException('slow'),
      'Network error',
      'Failed to get audio tracks. Is the device online?',
    ],
    [
      'a playlist past the size the app reads',
      fakeResponse('#EXTM3U\n', { headers: { 'content-length': String(maxPlaylistBytes + 1) } }),
      'Playlist too large',
      'This playlist holds more than 320 MB, more than the app can open.',
    ],
    [
      'a page that is no playlist',
      fakeResponse('<html>500</html>', { status: 500 }),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s ends in tracksError with its message', async (_, outcome, title, message) => {
    players.fake.http.route(link, outcome);
    const player = players.cubit('/audioplayeronline_1');
    await player.loadTracks(new M3ULinkContentSource(link));
    expect(player.state.tracksStatus).toBe(TracksStatus.tracksError);
    // Matches by field because each failure creates a new `ErrorState`, which `toBe` would never
    // find equal.
    expect(player.state.errorState).toMatchObject({ title, message });
  });

  it('an empty playlist says no tracks were found; a loaded one selects its first track', async () => {
    // A header without entries loads successfully with zero items, so it ends in `tracksEmpty` and
    // not in `tracksError`.
    players.fake.http.route(link, fakeResponse('#EXTM3U\n'));
    const empty = players.cubit('/audioplayeronline_1');
    const seen = players.statesOf(empty);
    await empty.loadTracks(new M3ULinkContentSource(link));
    // The exact list also shows that a new listener is not sent the `initial` state first.
    expect(seen.map((s) => s.tracksStatus)).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
    ]);
    expect(empty.state.errorState.title).toBe('No audio tracks found');

    const loaded = players.cubit('/audioplayer_1');
    await loaded.loadTracks(packaged(1));
    expect(loaded.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    // Loading selects the first track in the inactive item only; nothing has been played here.
    expect(loaded.state.currentInactiveMediaItem?.id).toBe(packagedId(1));
  });

  it('an unsupported content source is the general error', async () => {
    // The class name appears in the printed line expected below, so the two must be renamed
    // together.
    class PodcastFeedSource extends ContentSource {}
    const player = players.cubit('/audioplayer_1');
    await player.loadTracks(new PodcastFeedSource());
    expect(player.state.errorState.title).toBe('Error');
    // The screen gets a general sentence, while the cause goes to the log.
    expect(players.fake.printed).toContain(
      'Audio Player Cubit error: UnimplementedError: Content source PodcastFeedSource is not supported for AudioPlayer.',
    );
  });

  it('a playlist too large to open leaves the album that plays as it was', async () => {
    const first = await players.playing('/audioplayer_1');
    const huge = 'http://publisher.test/playlists/huge.txt';
    players.fake.http.route(
      huge,
      fakeResponse('#EXTM3U\n', { headers: { 'content-length': String(maxPlaylistBytes + 1) } }),
    );
    const player = players.cubit('/audioplayeronline_1');
    await player.loadTracks(new M3ULinkContentSource(huge));
    // Gives any delayed effect on the playing album time to show before the checks.
    await players.fake.clock.advance(500);

    expect(player.state.errorState.title).toBe('Playlist too large');
    // Ownership must stay with the first holder, since the second one loaded without pressing
    // Play.
    expect(players.global.state.ownerId).toBe('/audioplayer_1');
    expect(first.state).toMatchObject({ isPlayerActive: true, playing: true });
  });
});
