/*
 * Covers what the base handler does by itself: its three streams replay their latest value, and
 * button clicks and notification dismissal turn into other requests. A recording subclass lists
 * the requests that result, so each mapping is read from the recorded names.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake_clock';
import { RecordingAudioHandler } from '../testing/fake_media_session';
import type { MediaButton } from './media_action';
import { MediaItem } from './media_item';
import type { PlaybackState } from './playback_state';

class PlainHandler extends RecordingAudioHandler {}

describe('BaseAudioHandler', () => {
  it('replays the latest playback state, queue and item to a listener that comes late', () => {
    const clock = new FakeClock();
    const handler = new PlainHandler(clock);
    const early: PlaybackState[] = [];
    handler.playbackState.subscribe((state) => early.push(state));
    // The subject emits its current value during `subscribe`, so the initial state is there before
    // anything is published.
    expect(early).toHaveLength(1);
    expect(early[0]).toMatchObject({
      processingState: 'idle',
      playing: false,
      updateTime: clock.now(),
    });
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();

    const item = new MediaItem({ id: 'asset:///a.mp3', title: 'A' });
    handler.queue.next([item]);
    handler.mediaItem.next(item);
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true }));

    // Starts empty and is filled only by the subscriptions below, which come after the last
    // publish; a stream without replay would leave its field missing.
    const late: { playing?: boolean; queue?: readonly MediaItem[]; item?: MediaItem | null } = {};
    handler.playbackState.subscribe((state) => (late.playing = state.playing));
    handler.queue.subscribe((queue) => (late.queue = queue));
    handler.mediaItem.subscribe((current) => (late.item = current));
    expect(late).toEqual({ playing: true, queue: [item], item });
  });

  // An undefined button falls back to the default "media", which plays when paused and pauses when
  // playing. Next and previous ignore the playing flag.
  it.each<{ button: MediaButton | undefined; playing: boolean; expected: string }>([
    { button: undefined, playing: false, expected: 'play' },
    { button: 'media', playing: true, expected: 'pause' },
    { button: 'next', playing: true, expected: 'skipToNext' },
    { button: 'previous', playing: false, expected: 'skipToPrevious' },
  ])(
    'click($button) while playing=$playing asks to $expected',
    async ({ button, playing, expected }) => {
      const handler = new PlainHandler(new FakeClock());
      // `click` reads the flag from the latest published state, so the state must be published
      // first.
      handler.playbackState.next(handler.playbackState.value.copyWith({ playing }));
      await handler.click(button);
      expect(handler.names).toEqual([expected]);
    },
  );

  it('stops when the notification is dismissed', async () => {
    const handler = new PlainHandler(new FakeClock());
    await handler.onNotificationDeleted();
    expect(handler.names).toEqual(['stop']);
  });
});
