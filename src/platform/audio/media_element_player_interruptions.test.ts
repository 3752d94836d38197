/*
 * Checks the player when playback is disturbed: broken or stalled tracks, tracks removed from the
 * list, and a second player on the same element. Time moves only through `clock.advance`, so loads
 * and timeouts fall at exact points. Most tests compare what the player reports with what the
 * element was given, which `srcHistory` records in order. A load is started first, the clock is
 * moved by `LOAD_MS`, and only then is its promise awaited.
 */
import { describe, expect, it } from 'vitest';
import type { SequenceState } from './audio_player';
import { MediaElementPlayer } from './media_element_player';
import { PlayerErrorCode } from './player_exception';
import {
  A,
  B,
  C,
  LOAD_MS,
  TRACK_S,
  playingAt,
  playlist,
  recorder,
  setup,
} from '../testing/media_player_fixture';

describe('errors while playing', () => {
  it('reports a broken track on errorStream, stops playing and stays on it, saying why', async () => {
    const { player, element, clock, errors } = await playingAt(1);
    // Subscribing late still records the current value, so the `[true, false]` below is that value
    // plus one change.
    const playing = recorder<boolean>((next) => player.playingStream.subscribe(next));
    await clock.advance(2000);
    element.raiseError(PlayerErrorCode.decode);
    expect(errors).toEqual([expect.objectContaining({ code: PlayerErrorCode.decode, index: 1 })]);
    expect(player.processingState).toBe('idle');
    expect(player.currentIndex).toBe(1);
    expect(playing).toEqual([true, false]);
    expect(player.trackFailure).toBe(errors[0]);
    // The track broke at about 2000 ms. Had the position run on, it would be near 22,000 by now,
    // so staying under 2500 shows that it stands still.
    await clock.advance(20_000);
    expect(player.position).toBeLessThan(2500);

    await player.seek(0, { index: 2 });
    expect(player.trackFailure).toBeNull();
  });

  it('reports a failing next track once when moving on to it', async () => {
    const { player, clock, errors } = await playingAt(0, { failing: [B] });
    // Enough time for the first track to end and the next to try loading, plus a second in which a
    // repeated report would show up.
    await clock.advance(TRACK_S * 1000 + LOAD_MS + 1000);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: PlayerErrorCode.sourceNotSupported, index: 1 });
    expect(player.currentIndex).toBe(1);
  });

  // `%j` prints each address as JSON, which keeps blank ones visible in the test names.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tracks/b.mp3', '', ' '])(
    'never hands %j reached by skipping to the element, and fails that track alone',
    async (uri) => {
      const { player, element, clock, errors } = setup();
      void player.play();
      const loaded = player.setAudioSource(playlist(A, uri, C), { initialIndex: 0 });
      await clock.advance(LOAD_MS);
      await loaded;
      await player.seekToNext();
      await clock.advance(LOAD_MS);
      expect(element.srcHistory).toEqual([A]);
      expect(errors).toEqual([
        expect.objectContaining({ code: PlayerErrorCode.sourceNotSupported, index: 1 }),
      ]);
      // The failure turned playing off, so skipping alone would not start C; `play` has to be
      // asked for again. Reaching C by one skip also shows that the index had stayed on the failed
      // track.
      await player.seekToNext();
      await player.play();
      await clock.advance(LOAD_MS);
      expect(element.srcHistory).toEqual([A, C]);
      expect(player.processingState).toBe('ready');
    },
  );

  it('never hands a blocked scheme reached by skipping to the element', async () => {
    const { player, element, clock, errors } = setup();
    void player.play();
    const loaded = player.setAudioSource(playlist(A, 'javascript:alert(1)'), { initialIndex: 0 });
    await clock.advance(LOAD_MS);
    await loaded;
    await player.seekToNext();
    await clock.advance(LOAD_MS);
    expect(element.srcHistory).toEqual([A]);
    expect(element.src).toBe('');
    expect(errors).toEqual([
      expect.objectContaining({ code: PlayerErrorCode.sourceNotSupported, index: 1 }),
    ]);
  });

  it('reports a playing network track that makes no progress at 10 s, not at 9 s', async () => {
    const { player, clock, element, errors } = await playingAt(0);
    await clock.advance(1000);
    element.stall();
    // Nine seconds is past the quiet limit (2.5 s by default), hence `buffering`, but short of the
    // 10 s stall limit, which the next second reaches.
    await clock.advance(9_000);
    expect(errors).toEqual([]);
    expect(player.processingState).toBe('buffering');
    await clock.advance(1_000);
    expect(errors).toEqual([expect.objectContaining({ code: PlayerErrorCode.network, index: 0 })]);
    expect(player.processingState).toBe('idle');
    expect(element.src).toBe('');
  });

  it('does not count time paused as a stall', async () => {
    const { player, clock, element, errors } = await playingAt(0);
    element.stall();
    await clock.advance(6_000);
    await player.pause();
    await clock.advance(30_000);
    await player.play();
    // The stall has now lasted 6 + 9 = 15 s of playing time without an error, so the count starts
    // afresh on resuming. The tenth second after `play` brings the report.
    await clock.advance(9_000);
    expect(errors).toEqual([]);
    await clock.advance(1_000);
    expect(errors).toHaveLength(1);
  });

  it('does not watch packaged tracks', async () => {
    const { player, element, clock, errors } = setup();
    void player.play();
    const loaded = player.setAudioSource(playlist('asset:///downloaded_assets/a/file_1.mp3'), {
      initialIndex: 0,
    });
    await clock.advance(LOAD_MS);
    await loaded;
    element.stall();
    // Three times the default stall limit, which would have failed a network track.
    await clock.advance(30_000);
    expect(errors).toEqual([]);
  });
});

describe('removeAt', () => {
  it('keeps playing the same track when an earlier one is removed', async () => {
    const { player, element, clock, source } = await playingAt(1);
    const sequences = recorder<SequenceState | null>((next) =>
      player.sequenceStateStream.subscribe(next),
    );
    await clock.advance(1000);
    // B moves from index 1 to 0. The single entry in `srcHistory` and the unchanged 1000 ms show
    // that it was renumbered without being loaded again.
    await source.removeAt(0);
    expect(player.currentIndex).toBe(0);
    expect(sequences.at(-1)).toMatchObject({ currentIndex: 0 });
    expect(sequences.at(-1)?.sequence.map((s) => s.uri)).toEqual([B, C]);
    expect(element.srcHistory).toEqual([B]);
    expect(player.position).toBe(1000);
  });

  it('moves on to the next track when the current one is removed', async () => {
    const { player, element, clock, source } = await playingAt(0);
    const indexes = recorder<number | null>((next) => player.currentIndexStream.subscribe(next));
    // B slides into index 0 and needs a load of its own, so the clock moves past `LOAD_MS` before
    // the element is checked.
    await source.removeAt(0);
    await clock.advance(LOAD_MS + 500);
    // Same number, another track: told again.
    expect(indexes).toEqual([0, 0]);
    expect(element.src).toBe(B);
    expect(element.paused).toBe(false);
  });

  it('rests completed on the new last track when the last one is removed', async () => {
    const { player, element, clock, source } = await playingAt(2);
    // Nothing follows index 2, so the index drops to 1, yet B is not started: the list counts as
    // played to its end.
    await source.removeAt(2);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('completed');
    expect(element.src).toBe('');

    // What the handler does after removing a failed track.
    await player.pause();
    // Seeking out of `completed` has to load A again, and it does so while paused.
    await player.seek(0, { index: 0 });
    await clock.advance(LOAD_MS);
    expect(element.src).toBe(A);
    expect(player.processingState).toBe('ready');
  });

  it('goes idle with no index when the list becomes empty', async () => {
    const { player, element, clock } = setup();
    const source = playlist(A);
    // Array items are evaluated left to right, so the load has begun before the clock moves.
    await Promise.all([player.setAudioSource(source, { initialIndex: 0 }), clock.advance(LOAD_MS)]);
    await source.removeAt(0);
    expect(player.currentIndex).toBeNull();
    expect(player.processingState).toBe('idle');
    expect(element.src).toBe('');
  });
});

describe('sharing the element', () => {
  it('leaves an older player idle and untouched when a newer one plays', async () => {
    const first = await playingAt(0);
    const second = new MediaElementPlayer({
      element: first.shared,
      clock: first.clock,
      assets: { url: (path) => path },
    });
    void second.play();
    // Not awaited yet: the next two checks run before any time passes, so the first player must
    // give way as soon as the second starts loading.
    const loaded = second.setAudioSource(playlist(C), { initialIndex: 0 });
    expect(first.player.processingState).toBe('idle');
    expect(first.player.playing).toBe(false);

    // The old handler's stop sequence must not reach the element.
    await first.player.pause();
    await first.player.seek(0);
    await first.player.stop();
    // C uses `LOAD_MS` to load and then plays for 1000 ms, which is the position expected at the
    // end. A pause, seek or stop from the old player getting through would upset that number.
    await first.clock.advance(LOAD_MS + 1000);
    await expect(loaded).resolves.toBe(TRACK_S * 1000);
    expect(first.element.src).toBe(C);
    expect(second.position).toBe(1000);
  });
});
