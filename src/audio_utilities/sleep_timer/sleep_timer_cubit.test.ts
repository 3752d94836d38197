/*
 * Runs the timer against a playing album, moving the fake clock by hand. The timer hangs on the
 * owner of playback and not on the screen, so the tests close the screen, change the owner or
 * cancel, and then see whether the engine still plays.
 */
import { audioHandlerService } from '../playback_services';
import { sleepTimerService } from './sleep_timer_service';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { playerFixture, type PlayerFixture } from '../../audio_widgets/src/testing/player_harness';

let player: PlayerFixture;

beforeEach(async () => {
  player = await playerFixture(3, 600);
  // Playback must have started before the timer is set, because a start without an owning album is
  // ignored.
  await player.play();
});

afterEach(async () => {
  await player.close();
});

const engine = () => player.services.onDemand(audioHandlerService).handler!.engine;
const timer = () => player.services.onDemand(sleepTimerService);

describe('the sleep timer of playback', () => {
  it('counts on after the album screen has closed and pauses playback one tick after zero', async () => {
    timer().start(30_000, player.global);
    expect(timer().state.runsFor('/album_t')).toBe(true);
    await player.cubit.close();

    await player.advance(10_000);
    expect(timer().state.remainingMs).toBe(20_000);
    await player.advance(20_000);
    // At 30,000 ms the tick shows zero but does not pause yet; the pause needs the end time plus
    // one tick, 31,000 ms.
    expect(timer().state.remainingMs).toBe(0);
    expect(engine().playing).toBe(true);
    await player.advance(1000);
    expect(engine().playing).toBe(false);
    expect(timer().state.ownerId).toBeNull();
  });

  it.each([
    {
      case: 'playback stops',
      end: () => player.services.onDemand(audioHandlerService).handler!.stop(),
    },
    { case: 'another album takes over', end: async () => player.global.setOwner('/other') },
    { case: 'the user cancels it', end: async () => timer().cancel() },
  ])('ends without pausing when $case', async ({ end }) => {
    timer().start(2_000, player.global);
    await end();
    expect(timer().state.ownerId).toBeNull();
    // Stopping leaves the engine silent and cancelling leaves it playing, so the later check
    // compares with this value. The 5,000 ms go well past 3,000, when the timer would have paused.
    const playingAfterEnd = engine().playing;
    await player.advance(5_000);
    expect(engine().playing).toBe(playingAfterEnd);
  });

  it('starts nothing while no album owns playback', async () => {
    // This owner has no leading "/", so it does not count as an album.
    player.global.setOwner('stopped');
    timer().start(2_000, player.global);
    expect(timer().state.ownerId).toBeNull();
  });
});
