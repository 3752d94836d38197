/*
 * Tests the player's controls as a user meets them: it renders them over a player fixture, finds
 * them by role and accessible name, clicks or presses keys, and checks the labels, the enabled
 * state and the engine behind them. A new three-track fixture goes into the shared `player` before
 * each test and is closed after it. Playback time moves through `player.advance`, so waits such as
 * a 90-second countdown are steps in the test. The inactive state comes from
 * `anotherAlbumTakesOver`, and the last group counts React commits instead of reading the screen.
 */
import { audioHandlerService } from '../../audio_utilities/playback_services';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayPauseButton } from './audio_play_pause_button';
import { AudioTimeline } from './audio_timeline';
import { LoopButton } from './loop_button';
import { PlaybackSpeedButton } from './playback_speed_button';
import { SeekBar } from './seek_bar';
import { SleepTimerButton } from './sleep_timer_button';
import { TitleArtistWidget } from './title_artist_widget';
import { NextTrackButton, PreviousTrackButton } from './track_skip_buttons';
import { ThemeScope } from '../../platform/theme/theme_scope';
import {
  albumId,
  playerFixture,
  renderWithPlayer,
  testTheme,
  type PlayerFixture,
} from './testing/player_harness';

let player: PlayerFixture;

beforeEach(async () => {
  player = await playerFixture(3);
});

afterEach(async () => {
  await player.close();
});

/**
 * Looked up on every call, because `player` is replaced between tests. The non-null assertion
 * needs the handler to exist already, so the tests call this only after playback has been started.
 */
const engine = () => player.services.onDemand(audioHandlerService).handler!.engine;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// The name goes on with the speed it shows.
const speedButtonName = /^Change playback speed/;

/** Waits for a closing menu or sheet to be gone, so the page is reachable again. */
const closed = (role: 'menu' | 'dialog') =>
  waitFor(() => expect(screen.queryByRole(role)).toBeNull());

/** Makes another album own playback, so this one turns inactive. */
async function anotherAlbumTakesOver() {
  // Only the owner changes; nothing here pauses the engine, which lets the sleep timer's takeover
  // test still expect it to be playing. The async `act` flushes the resulting updates before the
  // caller looks at the screen.
  await act(async () => player.global.setOwner('/another_album'));
}

describe('the speed button', () => {
  it('shows the speed with one decimal at least, and the menu lists the eight speeds', async () => {
    await player.play();
    renderWithPlayer(player, <PlaybackSpeedButton />);
    // This element is kept only for the first click; later steps query the button again, since its
    // accessible name changes with the speed.
    const speed = button(speedButtonName);
    expect(speed.textContent).toBe('1.0x');

    fireEvent.click(speed);
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The current speed is the one checked.
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual(
      ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'].map((l) =>
        String(l === '1.0x'),
      ),
    );
    // Closes without choosing, so the loop below starts from a closed menu and an unchanged speed.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await closed('menu');
    // The menu's text and the button's text come from different places: the entry is written "2x",
    // while `speedLabel(2)` gives "2.0x" because whole numbers get one decimal. The order matters
    // too, as 0.5x comes last and the checks after the loop expect it.
    for (const [entry, shown] of [
      ['2x', '2.0x'],
      ['1.25x', '1.25x'],
      ['0.5x', '0.5x'],
    ] as const) {
      fireEvent.click(button(speedButtonName));
      await act(async () => fireEvent.click(screen.getByRole('menuitemradio', { name: entry })));
      await closed('menu');
      expect(button(speedButtonName).textContent).toBe(shown);
    }
    fireEvent.click(button(speedButtonName));
    expect(
      screen.getAllByRole('menuitemradio', { checked: true }).map((e) => e.textContent),
    ).toEqual(['0.5x']);
    // The label alone could change without any effect on playback, so the engine's own speed is
    // checked as well.
    expect(engine().speed).toBe(0.5);
  });

  it('offers no speed to choose while another album plays', async () => {
    await player.play();
    await anotherAlbumTakesOver();
    const { navigator } = renderWithPlayer(player, <PlaybackSpeedButton />);
    fireEvent.click(button(speedButtonName));
    for (const entry of screen.getAllByRole('menuitemradio')) {
      // A menu item is not a native button and has no `disabled` property to read, hence the ARIA
      // attribute.
      expect(entry.getAttribute('aria-disabled')).toBe('true');
    }
    // The open menu is a route of its own: popping it closes the menu.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

describe('next and previous', () => {
  // Track numbers count from zero, so with three tracks 0 is the first and 2 the last: each end
  // loses one direction and the middle keeps both.
  it.each([
    { track: 0, previous: false, next: true },
    { track: 1, previous: true, next: true },
    { track: 2, previous: true, next: false },
  ])('on track $track: previous $previous, next $next', async ({ track, previous, next }) => {
    await player.play();
    await act(() => player.cubit.skipToTrack(track));
    await player.advance(300);
    renderWithPlayer(
      player,
      <>
        <PreviousTrackButton iconSize={26} />
        <NextTrackButton iconSize={26} />
      </>,
    );
    expect((button('Previous track') as HTMLButtonElement).disabled).toBe(!previous);
    expect((button('Next track') as HTMLButtonElement).disabled).toBe(!next);
  });

  it('shown while a skip is offered they tell the handler the duration; working out the action alone does not', async () => {
    await player.play();
    const handler = player.services.onDemand(audioHandlerService).handler!;
    // The spy is set after `play()`, so messages sent while playback starts are not counted.
    const sent = vi.spyOn(handler, 'customAction');
    const durationsSent = () =>
      sent.mock.calls
        .filter(([name]) => name === 'updateTrackDuration')
        .map(([, extras]) => extras);
    // The returned actions are dropped on purpose: computing them must not send anything, which
    // the empty list confirms before a button is rendered.
    player.cubit.nextTrackAction(player.cubit.state);
    player.cubit.previousTrackAction(player.cubit.state);
    expect(durationsSent()).toEqual([]);

    renderWithPlayer(player, <NextTrackButton iconSize={26} />);
    // Playback is on the first of three tracks, so next is offered. Exact equality also rules out
    // a second message from the same render.
    expect(durationsSent()).toEqual([{ duration: 10000 }]);
  });

  it('next skips, stays disabled on the last track even while looping, and both go off when inactive', async () => {
    await player.play();
    renderWithPlayer(
      player,
      <>
        <PreviousTrackButton iconSize={26} />
        <NextTrackButton iconSize={26} />
        <LoopButton />
        <TitleArtistWidget />
      </>,
    );
    // Two skips lead from track 0 to track 2, the last one, whose title is "Song 3".
    fireEvent.click(button('Next track'));
    await player.advance(300);
    fireEvent.click(button('Next track'));
    await player.advance(300);
    expect(screen.getByRole('heading').textContent).toBe('Song 3');
    fireEvent.click(button('Loop'));
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
    // Looping repeats the current track and does not wrap the queue around, so there is still no
    // next track to offer.
    expect((button('Next track') as HTMLButtonElement).disabled).toBe(true);

    await anotherAlbumTakesOver();
    for (const name of ['Previous track', 'Next track', 'Loop']) {
      expect((button(name) as HTMLButtonElement).disabled).toBe(true);
    }
  });
});

describe('the play button', () => {
  it('pauses while playing, and while inactive starts this album at the selected track', async () => {
    // No `play()` comes before this, so the player is inactive, the button reads "Play" and a
    // click goes to `onPlay` instead of the cubit's pause.
    renderWithPlayer(
      player,
      <AudioPlayPauseButton
        onPlay={() => player.cubit.onPlayButtonPressed(albumId, player.cubit.state.inactiveQueue)}
      />,
    );
    // The index counts from zero: 1 selects the second track, which is why "Song 2" is expected to
    // play.
    act(() => player.cubit.selectInactiveTrack(1));
    fireEvent.click(button('Play'));
    await player.advance(500);
    // Pressing play has to make this album the owner of playback as well as start the engine;
    // otherwise the button would stay inactive and never offer "Pause".
    expect(player.global.state.ownerId).toBe(albumId);
    expect(player.cubit.state.currentMediaItem?.title).toBe('Song 2');
    expect(engine().playing).toBe(true);

    fireEvent.click(button('Pause'));
    await player.advance(100);
    expect(engine().playing).toBe(false);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).not.toBeNull();
  });
});

describe('the timeline', () => {
  it('follows the position while active and reads 00:00 on both sides, unmovable, while inactive', async () => {
    await player.play();
    renderWithPlayer(player, <AudioTimeline />);
    await player.advance(3000);
    expect(screen.getByTestId('elapsed-time').textContent).toBe('00:03');
    // A track lasts 10 seconds. The position is slightly past 3000 ms, so a little less than 7
    // seconds remain, and cutting off the fractions gives 00:03 and 00:06, which do not add up to
    // 10.
    expect(screen.getByTestId('remaining-time').textContent).toBe('00:06');

    await anotherAlbumTakesOver();
    expect(screen.getByTestId('elapsed-time').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining-time').textContent).toBe('00:00');
    expect(screen.getByRole('slider').hasAttribute('disabled')).toBe(true);
  });

  it('a seek bar never goes past the end, and hands over the dragged value in whole milliseconds', () => {
    const chosen: number[] = [];
    // Rendered without a player: the seek bar needs just a theme and its props, so a position past
    // the end can be given directly.
    const { rerender } = render(
      <ThemeScope theme={testTheme}>
        <SeekBar duration={5000} position={7000} onChangeEnd={(ms) => chosen.push(ms)} />
      </ThemeScope>,
    );
    const slider = screen.getByRole('slider');
    // The position of 7000 is limited to the duration: min(7000, 5000) = 5000.
    expect(slider.getAttribute('aria-valuenow')).toBe('5000');
    // Past the duration the remaining time shows minutes and seconds without sign.
    expect(screen.getByTestId('remaining-time').textContent).toBe('00:02');

    fireEvent.keyDown(slider, { key: 'End' });
    expect(chosen).toEqual([5000]);
    // Read out in words, against the whole length.
    expect(slider.getAttribute('aria-valuetext')).toBe('5 seconds of 5 seconds');

    // A zero duration, as before a track's length is known, must give the value 0 rather than an
    // invalid number.
    rerender(
      <ThemeScope theme={testTheme}>
        <SeekBar duration={0} position={0} onChangeEnd={(ms) => chosen.push(ms)} />
      </ThemeScope>,
    );
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('the sleep timer', () => {
  /** What the buttons on screen read: the timer's alone once its dialog is closed. */
  const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
  // One ArrowDown raises the wheel by one, so the number of presses is the value picked when the
  // wheel starts at zero.
  async function pick(wheel: string, presses: number) {
    const spin = screen.getByRole('spinbutton', { name: wheel });
    for (let i = 0; i < presses; i++) fireEvent.keyDown(spin, { key: 'ArrowDown' });
  }

  it('counts down a picked time in the label and pauses the player one tick after zero', async () => {
    // The fixture from `beforeEach` is closed here because the next line replaces it, and
    // `afterEach` closes only the one `player` then holds. The countdown runs for 91 seconds,
    // longer than three tracks of 10 seconds.
    await player.close();
    player = await playerFixture(3, 600);
    await player.play();
    renderWithPlayer(player, <SleepTimerButton />);
    fireEvent.click(button('Sleep timer'));
    await pick('Minutes', 1);
    await pick('Seconds', 30);
    fireEvent.click(button('Ok'));
    await closed('dialog');
    expect(labels()).toEqual(['1 min : 30 sec']);

    await player.advance(1000);
    expect(labels()).toEqual(['1 min : 29 sec']);
    // One second has gone from the 90 picked, so 89 more bring the label to exactly zero. The
    // player is still playing there; the pause comes with the next tick.
    await player.advance(89_000);
    expect(labels()).toEqual(['0 min : 0 sec']);
    expect(engine().playing).toBe(true);
    await player.advance(1000);
    expect(engine().playing).toBe(false);
    // With the countdown over, the button goes back to its plain name.
    expect(screen.queryByRole('button', { name: 'Sleep timer' })).not.toBeNull();
  });

  it('reopens at zero and Ok starts what it shows; hours read "1 hour"', async () => {
    await player.play();
    renderWithPlayer(player, <SleepTimerButton />);
    fireEvent.click(button('Sleep timer'));
    // Picked and then cancelled: the 20 minutes must neither start a countdown nor still be there
    // when the dialog opens again.
    await pick('Minutes', 20);
    fireEvent.click(button('Cancel'));
    await closed('dialog');
    expect(screen.queryByRole('button', { name: 'Sleep timer' })).not.toBeNull();

    fireEvent.click(button('Sleep timer'));
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).toBe(
      '0',
    );
    await pick('Hours', 1);
    fireEvent.click(button('Ok'));
    await closed('dialog');
    expect(labels()).toEqual(['1 hour : 0 min : 0 sec']);
    await player.advance(1000);
    // 3600 seconds less one is 3599, which is 59 minutes and 59 seconds; below an hour the hours
    // part disappears from the label.
    expect(labels()).toEqual(['59 min : 59 sec']);

    // Pressed while counting, it stops the countdown.
    fireEvent.click(screen.getByRole('button', { name: '59 min : 59 sec' }));
    // Playback is expected to go on: stopping the countdown cancels the pause and does not trigger
    // it early.
    await player.advance(5000);
    expect(screen.queryByRole('button', { name: 'Sleep timer' })).not.toBeNull();
    expect(engine().playing).toBe(true);
  });

  it('shows the time left of a countdown set before the screen was closed', async () => {
    await player.play();
    const first = renderWithPlayer(player, <SleepTimerButton />);
    fireEvent.click(button('Sleep timer'));
    await pick('Minutes', 2);
    fireEvent.click(button('Ok'));
    await closed('dialog');
    // Unmounting the button must not end the countdown, which therefore cannot live in the
    // component's own state.
    first.unmount();

    await player.advance(30_000);
    renderWithPlayer(player, <SleepTimerButton />);
    // 120 seconds less the 30 that passed with no button on screen leave 90. The newly mounted
    // button shows them at once, without waiting for a tick.
    expect(labels()).toEqual(['1 min : 30 sec']);
  });

  it('stops counting when another album takes playback over', async () => {
    await player.play();
    renderWithPlayer(player, <SleepTimerButton />);
    fireEvent.click(button('Sleep timer'));
    // Ok without touching the wheels starts a countdown of zero, which would pause the player on
    // its next tick. The takeover has to come before that tick.
    fireEvent.click(button('Ok'));
    await closed('dialog');
    await anotherAlbumTakesOver();
    expect((button('Sleep timer') as HTMLButtonElement).disabled).toBe(true);
    // A zero countdown left running would have paused the player a second later.
    await player.advance(3000);
    expect(engine().playing).toBe(true);
  });
});

describe('steady playback', () => {
  it('re-renders the timeline and no other control', async () => {
    await player.play();
    // Commits counted by control. A control that does not commit after the map is cleared has no
    // key in it at all.
    const commits = new Map<string, number>();
    const counted = (id: string, view: ReactNode) => (
      <Profiler id={id} onRender={() => commits.set(id, (commits.get(id) ?? 0) + 1)}>
        {view}
      </Profiler>
    );
    renderWithPlayer(
      player,
      <>
        {counted('timeline', <AudioTimeline />)}
        {counted('title', <TitleArtistWidget />)}
        {counted('play', <AudioPlayPauseButton onPlay={() => {}} />)}
        {counted('next', <NextTrackButton iconSize={26} />)}
        {counted('previous', <PreviousTrackButton iconSize={26} />)}
        {counted('loop', <LoopButton />)}
        {counted('speed', <PlaybackSpeedButton />)}
        {counted('sleep', <SleepTimerButton />)}
      </>,
    );
    // The play symbol morphs on the document's frames from the frame after it is drawn: count
    // once it has moved and then a frame has passed without it.
    const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // `drawn` holds the play button's commit count at the previous frame. With counts 1, 1, 2, 3,
    // 3 the first repeat is ignored because nothing has moved yet, and the second ends the loop.
    // Without `moved` it could stop before the morph began, and the morph's commits would then be
    // counted as steady playback.
    for (let drawn = commits.get('play'), moved = false; ;) {
      await frame();
      const now = commits.get('play');
      if (now === drawn && moved) break;
      moved ||= now !== drawn;
      drawn = now;
    }
    // Drops the commits from mounting and from the morph, so only those of the next five seconds
    // count.
    commits.clear();

    await player.advance(5000);
    // A lower bound, because the exact number of position updates does not matter, only that the
    // timeline keeps moving: 15 in 5 seconds is three a second.
    expect(commits.get('timeline')).toBeGreaterThanOrEqual(15);
    // Listing the names instead of counting them makes a failure show which control re-rendered.
    expect([...commits.keys()].filter((id) => id !== 'timeline')).toEqual([]);
  });
});
