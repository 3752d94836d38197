/*
 * Drives the player cubit against a fixture with a fake clock and audio service, and checks both
 * what the cubit shows and what the background handler does. The first group covers starting,
 * handing over, finishing, skipping and failing; the second closes a cubit while its album plays
 * and opens another with the same id. Time moves only when a test advances the clock, so each
 * expectation has to follow an advance long enough for the work before it.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/testing/fake_clock';
import { audioHandlerService } from '../playback_services';
import { ActivePlayerStatus } from './active_player_state';
import { packaged, setUpPlayerFixture } from './testing/player_cubit_fixture';

const players = setUpPlayerFixture();

describe('playing', () => {
  it('shows the album playing in the tap itself and loads the track only after that turn', async () => {
    const player = players.cubit('/audioplayer_1');
    await player.loadTracks(packaged(3));
    player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
    // Checked with no await since the tap: startPlayer changes the state synchronously before its
    // first wait.
    expect(player.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    await flushMicrotasks();
    // Draining microtasks is not enough to go on, because startPlayer waits on the clock's zero
    // delay. No handler exists until the clock is advanced, even by 0.
    expect(players.services.onDemand(audioHandlerService).handler).toBeNull();
    await players.fake.clock.advance(0);
    expect(players.handler().mediaItem.value?.title).toBe('Song 1');
  });

  it('pressing play on another album hands playback over', async () => {
    const first = await players.playing('/audioplayer_1');
    const firstHandler = players.handler();
    expect(first.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    // The notification channel is the app's own, as start-up handed it in.
    expect(players.fake.audioService.config?.androidNotificationChannelId).toBe(
      'com.example.player',
    );

    const second = players.cubit('/audioplayer_2');
    await second.loadTracks(packaged(2));
    expect(second.state.isPlayerActive).toBe(false);
    // The selection made while inactive is where play begins: index 1 here becomes currentIndex 1
    // below.
    second.selectInactiveTrack(1);
    second.onPlayButtonPressed('/audioplayer_2', second.state.inactiveQueue);
    await players.fake.clock.advance(500);

    expect(players.handler()).not.toBe(firstHandler);
    expect(firstHandler.playbackState.value.processingState).toBe('idle');
    expect(players.global.state.ownerId).toBe('/audioplayer_2');
    // Nothing calls the first cubit directly. It follows the global player's owner and turns
    // inactive when that is no longer its own id.
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, playing: true });
  });

  it('the last track plays to its end with the screen open, then rests paused on track 0 at position 0 and speed 1', async () => {
    const player = await players.playing('/audioplayer_1', 2, 1);
    const handler = players.handler();
    player.setSpeed(2.0);
    // Where the last track was when playback first stopped.
    let stoppedAt: number | null = null;
    // Keeps only the first stop. Later ones, after the player has gone back to track 0, would
    // overwrite the position of interest.
    handler.engine.playingStream.subscribe((on) => {
      if (!on && stoppedAt === null) stoppedAt = handler.engine.position;
    });
    // At speed 2, 6000 ms of clock time is enough for 12,000 ms of audio, more than the 10,000 ms
    // the track lasts.
    await players.fake.clock.advance(6000);
    expect(stoppedAt).toBe(10_000);
    expect(player.state).toMatchObject({
      playing: false,
      currentIndex: 0,
      position: 0,
      speed: 1.0,
      isPlayerActive: true,
    });
    expect(handler.engine.playing).toBe(false);
  });

  it('next is disabled on the last track, previous on the first', async () => {
    const player = await players.playing('/audioplayer_1', 3, 0);
    expect(player.previousTrackAction(player.state)).toBeNull();
    expect(player.nextTrackAction(player.state)).not.toBeNull();
    player.nextTrackAction(player.state)!();
    await players.fake.clock.advance(300);
    expect(player.state.currentIndex).toBe(1);
    // Skips on the handler and not through the cubit, so the index seen below can only have come
    // back by mirroring.
    await players.handler().skipToQueueItem(2);
    await players.fake.clock.advance(300);
    expect(player.state.currentIndex).toBe(2);
    expect(player.nextTrackAction(player.state)).toBeNull();
    expect(player.previousTrackAction(player.state)).not.toBeNull();
  });

  it('startPlayer resets speed and loop to the new engine’s', async () => {
    const player = await players.playing('/audioplayer_1');
    player.toggleLoop();
    player.setSpeed(1.5);
    expect(player.state).toMatchObject({ loopMode: 'one', speed: 1.5 });
    // Kept as a promise and awaited after the advance. Awaiting it at once would hang, since it
    // waits for a clock that only the next line moves.
    const started = player.startPlayer('/audioplayer_1', 1, player.state.inactiveQueue);
    await players.fake.clock.advance(0);
    await started;
    expect(player.state).toMatchObject({ loopMode: 'off', speed: 1.0 });
    expect(players.handler().engine.loopMode).toBe('off');
  });

  it('a failed track shows Play, and Play moves on to the next track, not the first', async () => {
    players.install({ failing: [2] });
    const { fake } = players;
    const player = await players.playing('/audioplayer_1');
    void player.pausePlayer();
    // The failing list counts tracks from 1 and the queue from 0, so failing track 2 is index 1.
    await players.handler().skipToQueueItem(1);
    await fake.clock.advance(300);
    expect(player.state).toMatchObject({
      currentIndex: 1,
      playing: false,
      processingState: 'idle',
    });
    const starts = fake.audioService.starts;
    player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
    await fake.clock.advance(300);
    // An idle player would normally be started anew at its current index. The handler's error code
    // marks this one as failed, so play goes to the running handler, which moves on to index 2
    // without another service start.
    expect(fake.audioService.starts).toBe(starts);
    expect(player.state).toMatchObject({
      currentIndex: 2,
      playing: true,
      processingState: 'ready',
    });
  });
});

describe('reopening the album that plays', () => {
  it('attaches to the running handler without restarting it', async () => {
    const { fake } = players;
    const first = await players.playing('/audioplayer_1', 3, 1);
    const running = players.handler();
    await fake.clock.advance(2000);
    // Closing the cubit ends its mirroring and leaves the handler playing, which is what the next
    // cubit attaches to.
    await first.close();
    const starts = fake.audioService.starts;

    const reopened = players.cubit('/audioplayer_1');
    await fake.clock.advance(300);
    expect(fake.audioService.starts).toBe(starts);
    expect(players.handler()).toBe(running);
    expect(reopened.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
    // 2000 ms passed before closing and 300 ms after reopening, so a position above 2000 shows
    // that playback went on and did not begin again.
    expect(reopened.state.position).toBeGreaterThan(2000);
  });

  it('shows the speed and loop mode that really play', async () => {
    const player = await players.playing('/audioplayer_1');
    player.setSpeed(2.0);
    player.toggleLoop();
    await players.fake.clock.advance(100);
    await player.close();
    const reopened = players.cubit('/audioplayer_1');
    await players.fake.clock.advance(300);
    // A new cubit begins from the initial state, so these values must have been read from the
    // running handler.
    expect(reopened.state).toMatchObject({ speed: 2.0, loopMode: 'one', isPlayerActive: true });
  });

  it('every failure is a new error to show, also once the screen was reopened', async () => {
    players.install({ failing: [2, 4] });
    const { fake } = players;
    const player = await players.playing('/audioplayer_1', 4);
    const seen = players.statesOf(player);
    // Track 1 takes 10,000 ms. The remaining 500 ms let track 2 fail and track 3 begin.
    await fake.clock.advance(10_500);
    // Track 2 failed, track 3 plays.
    expect(player.state).toMatchObject({ currentIndex: 2, playing: true });
    const firstError = player.state.errorState;
    expect(firstError.title).toBe('Track Error');
    // Searched for among all the states emitted, since a later state may already have replaced the
    // error status.
    expect(seen.some((s) => s.activePlayerStatus === ActivePlayerStatus.error)).toBe(true);

    await player.close();
    const reopened = players.cubit('/audioplayer_1');
    const reopenedSeen = players.statesOf(reopened);
    await fake.clock.advance(300);
    // The old failure is not shown again on reopening.
    expect(reopened.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    // Together with the earlier 10,500 and 300 ms this makes 20,800 ms, past the 20,000 ms that
    // tracks 1 and 3 need, so track 4 has been tried.
    await fake.clock.advance(10_000);
    // Track 4 fails, and with nothing after it the album cannot go on.
    const shown = reopenedSeen
      .filter((s) => s.activePlayerStatus === ActivePlayerStatus.error)
      .map((s) => s.errorState)
      .filter((e, i, all) => e !== all[i - 1]);
    // Several states in a row can carry the same error object. The filter above keeps the first of
    // each run, so one entry here stands for one error.
    expect(shown.map((e) => e.title)).toEqual(['Track Error', 'Player Error']);
    // Compares identity, not content: both errors are titled "Track Error", and only a new object
    // tells the second failure from the first.
    expect(shown[0]).not.toBe(firstError);
    expect(reopened.state.playing).toBe(false);
  });
});
