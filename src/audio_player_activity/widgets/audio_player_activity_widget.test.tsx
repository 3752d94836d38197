/*
 * Drives the whole app on a fake platform and checks the album screen from the outside, through
 * roles, names and texts. Each test opens an album by its address, moves the fake clock by hand,
 * and then looks at what the player region shows. Loading is held open with promises the test
 * settles itself, so the states in between can be seen. Playback tests reach past the screen to
 * the audio handler, to inject errors or hand the player to another album. The fake platform is
 * built anew for each test, while the window's address is shared and has to be put back.
 */
import { audioHandlerService } from '../../audio_utilities/playback_services';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerAudiosListRepository } from '../repositories/audio_player_repository';
import { packagedAlbums, remoteAlbums } from '../../../tools/demo/catalog';
import { ErrorState } from '../../audio_utilities/active_player_cubit/error_state';
import { defaultCoverAsset } from '../../audio_utilities/cover_image_repository';
import type { AppServices } from '../../builder/app_services';
import { renderMyApp } from '../../builder/testing/render_my_app';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../platform/codecs/testing/id3_fixtures';
import type { HttpResponse } from '../../platform/http';
import { fakeResponse } from '../../platform/testing/fake_http';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { itemAt } from '../../platform/item_at';

let fake: FakePlatform;
/** What the app under test made; none before it is rendered. */
let services: AppServices | null;
beforeEach(() => {
  // A track takes 50 ms of fake time to load, so the tests advance by 1000 after pressing a button
  // that starts one.
  fake = installFakePlatform({ mediaElement: { loadDelayMs: 50, durationOf: () => 30 } });
  // These bytes differ from the picture inside the tracks, so a test comparing cover bytes can
  // tell the two apart.
  fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
  for (const album of packagedAlbums) {
    for (const track of album.tracks) {
      // Each packaged track carries its own picture, 9, 9, 9, ahead of the audio frames; the cover
      // test finds it again by these bytes.
      fake.assets.files.set(
        track.asset,
        concat(
          id3Tag({ version: 3, frames: [pictureFrame(3, { data: Uint8Array.of(9, 9, 9) })] }),
          mpegFrames(100),
        ),
      );
    }
  }
  // Cleared so that a test failing before it renders does not make the cleanup stop the previous
  // test's handler.
  services = null;
});

afterEach(async () => {
  // Both steps are optional: a test may fail before rendering, and there may be no handler to
  // stop.
  await services?.onDemand(audioHandlerService).handler?.stop();
  window.history.replaceState(null, '', '/');
});

// The player is a chunk of its own; loading it the first time can be slow on a cold machine.
beforeAll(async () => {
  await import('./audio_player_activity_widget');
}, 60_000);

/** The app, opened on an album's route, once the player's own chunk has loaded. */
async function openAlbum(routePath: string) {
  // The address is the only place the album is named, since rendering takes just the fake
  // platform; it must be set before the app starts.
  window.history.replaceState(null, '', routePath);
  services = renderMyApp(fake);
  // The chunk is already in the module cache by now; awaiting it inside act lets React replace the
  // lazy placeholder before the region is looked up.
  await act(async () => {
    await import('./audio_player_activity_widget');
  });
  // Queries stay within the player's region, so an element of the same name elsewhere in the app
  // cannot satisfy or break an assertion.
  return within(screen.getByRole('region', { name: 'Audio player page' }));
}

/**
 * Advancing inside act makes React apply the updates that timers cause before the next assertion.
 * The default of 0 adds no time and only lets work already due finish.
 */
const flush = (ms = 0) => act(() => fake.clock.advance(ms));

describe('the album screen', () => {
  const harbour = itemAt(remoteAlbums, 0);
  // The catalogue holds paths only, while the fake network's routes and the playlist lines use
  // full addresses.
  const urlOf = (path: string) => `http://publisher.test${path}`;

  it('shows the spinner while the playlist downloads, the failure view when it fails, and reloads on Try again', async () => {
    // Every request replaces this function with the resolver of its own promise, so it answers the
    // latest download: first the failing one, then the one started by Try again.
    let answer: (response: HttpResponse) => void = () => {};
    fake.http.route(
      urlOf(harbour.playlistPath),
      () => new Promise((resolve) => (answer = resolve)),
    );
    const page = await openAlbum(harbour.routePath);
    await flush();
    expect(page.queryByRole('progressbar', { name: 'Loading tracks' })).not.toBeNull();

    await act(async () => answer(fakeResponse('<html><body>500</body></html>', { status: 500 })));
    await flush();
    expect(page.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull();
    const failure = page.getByRole('alertdialog');
    expect(within(failure).getByRole('heading').textContent).toBe('Error');
    expect(failure.textContent).toContain('There was an error while trying to open audio tracks.');

    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await flush();
    expect(page.queryByRole('progressbar', { name: 'Loading tracks' })).not.toBeNull();
    // Two lines per track, the title entry and then the address, in the order the rows are
    // expected in.
    const m3u = [
      '#EXTM3U',
      ...harbour.tracks.flatMap((t) => [`#EXTINF:-1,${t.title}`, urlOf(t.path)]),
    ];
    await act(async () => answer(fakeResponse(m3u.join('\n'))));
    await flush();
    // Not playing and configured so: the list alone, no player controls.
    const rows = within(page.getByRole('list', { name: 'Tracks' })).getAllByRole('listitem');
    // Comparing whole arrays checks the number and order of rows too; each row may hold more text
    // than the title.
    expect(rows.map((row) => row.textContent)).toEqual(
      harbour.tracks.map((t) => expect.stringContaining(t.title)),
    );
    expect(page.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull();
    expect(page.queryByRole('button', { name: 'Play' })).toBeNull();
    // Remote albums allow no set-as kind.
    expect(page.queryByRole('button', { name: /^Set as/ })).toBeNull();
  });

  it('says so when the playlist has no tracks', async () => {
    // The download succeeds but lists nothing, which has its own heading, apart from the "Error"
    // of a failed one.
    fake.http.route(urlOf(harbour.playlistPath), fakeResponse('#EXTM3U\n'));
    const page = await openAlbum(harbour.routePath);
    await flush();
    expect(within(page.getByRole('alertdialog')).getByRole('heading').textContent).toBe(
      'No audio tracks found',
    );
  });

  it('offers the set-as menu of a packaged album only once its tracks are loaded', async () => {
    const fetchTracks = AudioPlayerAudiosListRepository.prototype.fetchTracks;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The app makes its repository itself, so the prototype is the place to intercept the call.
    const spy = vi
      .spyOn(AudioPlayerAudiosListRepository.prototype, 'fetchTracks')
      .mockImplementation(async function (this: AudioPlayerAudiosListRepository) {
        await held;
        return fetchTracks.call(this);
      });
    const page = await openAlbum(itemAt(packagedAlbums, 0).routePath);
    expect(page.queryByRole('progressbar', { name: 'Loading tracks' })).not.toBeNull();
    expect(page.queryByRole('button', { name: 'Set as...' })).toBeNull();
    release();
    await flush();
    spy.mockRestore();
    expect(page.queryByRole('button', { name: 'Set as...' })).not.toBeNull();
  });

  it('shows a playback error once per error status, in the message bar', async () => {
    const morning = itemAt(packagedAlbums, 0);
    const page = await openAlbum(morning.routePath);
    await flush();
    expect(page.queryByRole('heading', { name: itemAt(morning.tracks, 0).title })).not.toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Play' }));
    await flush(1000);
    // Read only after Play and the load delay, as the test relies on the handler existing by then.
    const handler = services!.onDemand(audioHandlerService).handler!;

    // Pushing into the stream reports a failure without having to break a track; playback itself
    // goes on.
    await act(async () => handler.errorStream.next(new ErrorState('Track Error', 'First failure')));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('First failure'));
    // Still in the error status: no new message.
    await act(async () =>
      handler.errorStream.next(new ErrorState('Track Error', 'Second failure')),
    );
    await flush(100);
    expect(screen.getByRole('alert').textContent).toBe('First failure');

    // The next track's cover moves the status on; a later error shows again.
    fireEvent.click(page.getByRole('button', { name: 'Next track' }));
    await flush(1000);
    await act(async () => handler.errorStream.next(new ErrorState('Track Error', 'Third failure')));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Third failure'));
  });

  it('leaves the first album inactive, without its cover, when another one plays', async () => {
    const lanterns = itemAt(packagedAlbums, 1);
    const page = await openAlbum(lanterns.routePath);
    await flush();
    fireEvent.click(page.getByRole('button', { name: 'Play' }));
    await flush(1000);
    // Kept now because the image is gone after the takeover, and its address is needed to check
    // that it was released.
    const coverUrl = page.getByRole('img', { name: 'Album cover' }).getAttribute('src') ?? '';
    // The track's own picture, at an address the picture URLs port made.
    expect(fake.pictureUrls.shownAt(coverUrl)?.bytes).toEqual(Uint8Array.of(9, 9, 9));
    // Another album takes over.
    await act(async () => {
      // Only the owner changes: the other album is never opened, so this screen stays mounted and
      // has to react to losing the player.
      services!
        .onDemand(audioHandlerService)
        .handler!.globalPlayer.setOwner(itemAt(packagedAlbums, 0).routePath);
    });
    expect(page.queryByRole('img', { name: 'Album cover' })).toBeNull();
    // The picture's address goes with it.
    expect(fake.pictureUrls.shownAt(coverUrl)).toBeNull();
    expect(page.getByTestId('elapsed-time').textContent).toBe('00:00');
    expect((page.getByRole('button', { name: 'Next track' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});
