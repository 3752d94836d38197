/*
 * Plays through the fixture and looks at the stored text as well as at the offer's state, since a
 * later start has nothing but that text to go by. A second state holder opened on the same
 * preferences plays the part of the next start. The last cases feed the parser values it has to
 * turn down.
 */
import { resumePointService } from '../playback_services';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/testing/fake_clock';
import { playerFixture, type PlayerFixture } from '../../audio_widgets/src/testing/player_harness';
import { ResumePoint } from './resume_point';
import { ResumePointCubit, resumePointKey } from './resume_point_cubit';

let player: PlayerFixture;

beforeEach(async () => {
  player = await playerFixture(3, 600);
});

afterEach(async () => {
  await player.close();
});

const stored = () => ResumePoint.fromJson(player.fake.prefs.get(resumePointKey));

describe('where playback was left', () => {
  it('is kept on the device while playing and on pause, and read back by the next start', async () => {
    await player.play();
    await act(() => player.cubit.skipToTrack(1));
    await player.advance(12_000);
    const whilePlaying = stored();
    expect(whilePlaying).toMatchObject({
      routePath: '/album_t',
      trackIndex: 1,
      trackTitle: 'Song 2',
    });
    // Saves while playing are at least 5,000 ms apart, so the stored position lags behind the
    // 12,000 ms played; the bound allows for that.
    expect(whilePlaying!.positionMs).toBeGreaterThanOrEqual(5_000);

    await act(() => player.cubit.pausePlayer());
    await player.advance(100);
    const paused = stored()!;
    // A pause saves without waiting for the interval, so the position is close to the full 12,000
    // ms.
    expect(paused.positionMs).toBeGreaterThanOrEqual(11_000);
    expect(paused.trackId).toBe(player.cubit.state.queue[1]?.id);

    // The next day: a new process reads it, and nothing plays by itself.
    const nextStart = new ResumePointCubit(player.fake.prefs.open, player.fake.clock);
    // The constructor reads the preferences through promises, so its state has no point until the
    // microtasks have run.
    await flushMicrotasks();
    expect(nextStart.state).toEqual({ point: paused, pending: false });
    await nextStart.close();
  });

  it('is offered to the album screen only once the user asks', async () => {
    await player.play();
    await act(() => player.cubit.pausePlayer());
    await player.advance(100);
    const offer = player.services.onDemand(resumePointService);
    expect(offer.state.pending).toBe(false);
    // Asking needs a point to offer, which the pause above has stored; without one the request
    // would change nothing.
    offer.requestResume();
    expect(offer.state.pending).toBe(true);
    offer.resumed();
    expect(offer.state.pending).toBe(false);
  });

  // The first value is turned down before parsing and the second makes the parser throw. The other
  // three are valid JSON with one bad field each, such as a route path without its leading "/".
  it.each([
    ['not text', 42],
    ['not JSON', '{'],
    [
      'no route path',
      '{"routePath":"x","trackIndex":0,"trackId":"a","trackTitle":"t","positionMs":0}',
    ],
    [
      'negative index',
      '{"routePath":"/a","trackIndex":-1,"trackId":"a","trackTitle":"t","positionMs":0}',
    ],
    ['position missing', '{"routePath":"/a","trackIndex":0,"trackId":"a","trackTitle":"t"}'],
  ])('a stored value that is %s is no point', (_, value) => {
    expect(ResumePoint.fromJson(value)).toBeNull();
  });
});
