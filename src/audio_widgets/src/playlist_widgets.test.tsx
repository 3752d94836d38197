/*
 * Drives the playlist's views against a real player holder on a fake platform, checking what a
 * listener would see and what the player then does. Each test gets a fresh three-track player,
 * renders one or two widgets around it, clicks, and moves time by hand. Two clocks are in play:
 * `steppedFrames` drives the sliding animation, and `player.advance` drives the fake platform's
 * clock for playback. Neither moves the other, so a test must step the one its effect depends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session/media_item';
import { AnimationController, type FrameScheduler } from './animation_controller';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { InactiveAudioPlayerPlaylist } from './inactive_audio_player_playlist';
import { playlistRowParts } from './playlist_row_text';
import { ShowPlaylistButton } from './show_playlist_button';
import { TitleArtistWidget } from './title_artist_widget';
import {
  albumId,
  playerFixture,
  renderWithPlayer,
  type PlayerFixture,
} from './testing/player_harness';
import { itemAt } from '../../platform/item_at';

let player: PlayerFixture;

// jsdom lays nothing out: every list gets a 400 px tall view, about seven rows.
beforeAll(() => {
  // Defined on HTMLElement's prototype, this hides the getter jsdom has further up on Element.
  // `configurable` is what lets `afterAll` delete it again; without it the delete would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 400,
  });
});
afterAll(() => {
  // Back to the one jsdom defines on Element.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

// A new player for each test, because tests move its selection, ownership and sources, and several
// assert on the untouched state.
beforeEach(async () => {
  player = await playerFixture(3);
});

afterEach(async () => {
  await player.close();
});

/** Frames that come when the test says: `run(ms)` moves time on in 16 ms frames. */
function steppedFrames() {
  // Time and the waiting callbacks live in this closure, so each call gives an independent frame
  // clock that starts at 0.
  let time = 0;
  let waiting: ((time: number) => void)[] = [];
  const scheduler: FrameScheduler = {
    requestFrame(callback) {
      waiting.push(callback);
      // Cancelling removes the callback from the frames still to come.
      return () => {
        waiting = waiting.filter((c) => c !== callback);
      };
    },
  };
  const run = (ms: number) =>
    act(() => {
      // `end` is fixed once, and whole frames run until it is reached, so a run may overshoot:
      // run(300) takes 19 frames and moves 304 ms, while run(64) takes exactly 4.
      for (const end = time + ms; time < end;) {
        time += 16;
        // The batch is taken out before it runs. A callback asking for another frame then joins
        // the next 16 ms step, not this one, which is how an animation keeps itself going.
        const now = waiting;
        waiting = [];
        for (const callback of now) callback(time);
      }
    });
  return { scheduler, run };
}

/**
 * Looks the row up afresh on each call, so an assertion after a change reads the current page and
 * not an element held from before.
 */
const row = (list: string, index: number) => itemAt(rows(list), index);
const rows = (list: string) =>
  within(screen.getByRole('list', { name: list })).queryAllByRole('listitem');

describe('the playlist button', () => {
  it('highlights from the start of opening until fully closed; only a fully open list closes', () => {
    const frames = steppedFrames();
    const controller = new AnimationController(200, frames.scheduler);
    renderWithPlayer(player, <ShowPlaylistButton controller={controller} iconSize={22} />);
    const button = screen.getByRole('button', { name: 'Playlist' });
    const highlighted = () => button.getAttribute('aria-expanded') === 'true';
    expect(highlighted()).toBe(false);

    fireEvent.click(button);
    // Checked before any frame has run: the click alone must turn the highlight on, not the first
    // movement.
    expect(highlighted()).toBe(true);
    frames.run(64);
    // A second press while opening keeps it opening.
    fireEvent.click(button);
    frames.run(300);
    expect(controller.value).toBe(1);

    fireEvent.click(button);
    frames.run(64);
    // After 64 ms the closing is still under way, which is the state where the highlight must stay
    // on.
    expect(controller.status).toBe('reverse');
    expect(highlighted()).toBe(true);
    // A press while closing opens it again.
    fireEvent.click(button);
    frames.run(300);
    expect(controller.value).toBe(1);

    fireEvent.click(button);
    frames.run(300);
    // Just reaching 0 ends the highlight, so this pair of assertions comes after a run long enough
    // to finish closing.
    expect(controller.value).toBe(0);
    expect(highlighted()).toBe(false);
  });
});

describe('the sliding playlist', () => {
  // Mounts the title beside the playlist so that its heading shows which track is selected, then
  // opens the list fully.
  function mountOpen() {
    const frames = steppedFrames();
    const controller = new AnimationController(200, frames.scheduler);
    renderWithPlayer(
      player,
      <>
        <AudioPlaylistWidget controller={controller} />
        <TitleArtistWidget />
      </>,
    );
    // With no button mounted here, the controller is started directly. It only moves when frames
    // run, so the run must follow.
    controller.forward();
    frames.run(300);
  }

  it('marks the playing track and plays the tapped one', async () => {
    // Playback starts before the mount, so the first row is marked as the playing track.
    await player.play();
    mountOpen();
    const first = row('Playlist', 0);
    const third = row('Playlist', 2);
    expect(first.textContent).toBe('Song 1 - Mira');
    expect(within(first).getByRole('button').getAttribute('aria-current')).toBe('true');

    fireEvent.click(within(third).getByRole('button'));
    // Gives the new track time to load: the fixture's media element takes 50 ms of fake time.
    await player.advance(500);
    expect(screen.getByRole('heading').textContent).toBe('Song 3');
    expect(player.cubit.state.playing).toBe(true);
    expect(within(row('Playlist', 2)).getByRole('button').getAttribute('aria-current')).toBe(
      'true',
    );
  });

  it('while another album plays, a tap only selects the track the play button will start', async () => {
    mountOpen();
    fireEvent.click(within(row('Playlist', 1)).getByRole('button'));
    expect(screen.getByRole('heading').textContent).toBe('Song 2');
    expect(within(row('Playlist', 1)).getByRole('button').getAttribute('aria-current')).toBe(
      'true',
    );
    // No owner and an empty source history show that the tap moved the selection without starting
    // or loading anything.
    expect(player.global.state.ownerId).toBeNull();
    expect(player.fake.mediaElement.srcHistory).toEqual([]);
  });
});

describe('the inactive track list', () => {
  it('starts this album at the tapped track', async () => {
    renderWithPlayer(
      player,
      <InactiveAudioPlayerPlaylist tracks={player.cubit.state.inactiveQueue} routePath={albumId} />,
    );
    expect(rows('Tracks').map((r) => r.textContent)).toEqual([
      'Song 1 - Mira',
      'Song 2 - Mira',
      'Song 3 - Mira',
    ]);
    fireEvent.click(within(row('Tracks', 2)).getByRole('button'));
    await player.advance(500);
    // The owner is the `routePath` given to the list, which here equals the id the fixture's
    // player was made with.
    expect(player.global.state.ownerId).toBe(albumId);
    expect(player.cubit.state.currentMediaItem?.title).toBe('Song 3');
  });

  it('puts only the rows in view into the page, for 100 000 tracks', () => {
    const tracks = Array.from(
      { length: 100_000 },
      (_, i) => new MediaItem({ id: `https://x.test/${i}.mp3`, title: `Track ${i}` }),
    );
    renderWithPlayer(player, <InactiveAudioPlayerPlaylist tracks={tracks} routePath={albumId} />);
    const shown = rows('Tracks');
    expect(shown.length).toBeGreaterThan(0);
    // A loose bound: the exact number depends on row height and overscan, but it must stay near
    // one view's worth whatever the track count.
    expect(shown.length).toBeLessThan(30);
    // With so few rows in the page, this attribute is what tells assistive technology the full
    // length of the list.
    expect(shown[0]?.getAttribute('aria-setsize')).toBe('100000');
  });
});

describe('row text', () => {
  it('keeps a direction override of a title, inside a run of the title alone', () => {
    // U+202E is the right-to-left override, written as an escape so that it does not reorder this
    // source line.
    const title = 'Harbour \u202Esthgil';
    const tracks = [new MediaItem({ id: 'https://x.test/1.mp3', title, artist: 'Mira' })];
    renderWithPlayer(player, <InactiveAudioPlayerPlaylist tracks={tracks} routePath={albumId} />);
    const shown = row('Tracks', 0);
    expect(shown.textContent).toBe(`${title} - Mira`);
    // The separator is in the row's text but in neither run, so the override ends with the title
    // and cannot turn " - " or the artist.
    expect([...shown.querySelectorAll('bdi')].map((run) => run.textContent)).toEqual([
      title,
      'Mira',
    ]);
  });

  // A missing and an empty artist both give a single part, so no row ends in a dangling separator.
  it.each([
    [{ title: 'Harbour Lights' }, ['Harbour Lights']],
    [{ title: 'Harbour Lights', artist: '' }, ['Harbour Lights']],
    [{ title: 'Paper Boats', artist: 'Mira Holt' }, ['Paper Boats', 'Mira Holt']],
  ])('%o reads %j', (fields, parts) => {
    expect(playlistRowParts(new MediaItem({ id: 'a', ...fields }))).toEqual(parts);
  });
});
