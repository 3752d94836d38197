/*
 * Drives the media session service from both ends: items and playback states go in through a
 * recording handler, and what the browser would show is read back from a fake session. `setUp`
 * wires the service to a fake clock, that session and a list of revoked URLs; a test then starts a
 * handler and publishes to it. Updates reach the session within the publishing call, except for
 * artwork that has to be resolved and a title waiting for it, which need a settled promise or a
 * step of the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaSession } from './testing/fake_navigator_media_session';
import { AudioServiceConfig } from '../../media_session/audio_service_config';
import { MediaItem } from '../../media_session/media_item';
import type { PlaybackStateFields } from '../../media_session/playback_state';
import { FakeClock, flushMicrotasks } from '../../testing/fake_clock';
import { type HandlerRequest, RecordingAudioHandler } from '../../testing/fake_media_session';
import { type ArtUriResolver, BrowserMediaSessionService } from './browser_media_session_service';

const config = new AudioServiceConfig({ androidNotificationChannelName: 'Audio Service Demo' });

/** A resolver whose answers the test gives, one per requested URI. */
function controlledResolver() {
  // Keyed by address, so a second request for the same one would replace the first and leave its
  // promise open. `calls` keeps every request, which is how a test sees that nothing was resolved
  // twice.
  const pending = new Map<string, { resolve: (url: string | null) => void; reject: () => void }>();
  const calls: string[] = [];
  const resolve: ArtUriResolver = (uri) =>
    new Promise((done, fail) => {
      calls.push(uri);
      pending.set(uri, { resolve: done, reject: () => fail(new Error('unreadable')) });
    });
  return {
    resolve,
    calls,
    async answer(uri: string, url: string | null) {
      pending.get(uri)?.resolve(url);
      // The service shows the artwork in a `then` on this promise, so the microtasks have to run
      // before a test looks at the session.
      await flushMicrotasks();
    },
    async fail(uri: string) {
      pending.get(uri)?.reject();
      await flushMicrotasks();
    },
  };
}

/**
 * Without a resolver the service falls back to one that resolves nothing. Passing `undefined`
 * first keeps that fallback while supplying another session.
 */
function setUp(resolveArtUri?: ArtUriResolver, session = new FakeMediaSession()) {
  const clock = new FakeClock();
  const revoked: string[] = [];
  const service = new BrowserMediaSessionService({
    clock,
    mediaSession: session,
    resolveArtUri,
    revokeObjectUrl: (url) => revoked.push(url),
  });
  const start = () => service.start(() => new RecordingAudioHandler(clock), config);
  // Lays the fields over the handler's current state, so a later publish builds on the earlier
  // ones. The update time is stamped with the fake clock, because the position is carried forward
  // from that moment.
  const publish = (handler: RecordingAudioHandler, fields: Partial<PlaybackStateFields>) =>
    handler.playbackState.next(
      handler.playbackState.value.copyWith({ updateTime: clock.now(), ...fields }),
    );
  return { clock, session, revoked, service, start, publish };
}

/**
 * Has neither artwork nor duration unless the fields give them, so a plain `track('b')` shows its
 * title at once and no progress.
 */
const track = (id: string, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({
    id,
    title: `Title ${id}`,
    artist: 'Harbor Tides',
    album: 'Low Water',
    ...fields,
  });

describe('BrowserMediaSessionService metadata', () => {
  // These addresses load as they are, so no resolver is involved. The type comes from the address:
  // the query is cut off before `.png` is looked up, a data: URI names its own type, and a blob:
  // URL shows none, so its entry has no `type`.
  it.each([
    {
      artUri: 'https://example.test/covers/one.png?v=2',
      artwork: [{ src: 'https://example.test/covers/one.png?v=2', type: 'image/png' }],
    },
    {
      artUri: 'data:image/jpeg;base64,/9j/4AAQ',
      artwork: [{ src: 'data:image/jpeg;base64,/9j/4AAQ', type: 'image/jpeg' }],
    },
    { artUri: 'blob:http://127.0.0.1/5b1c', artwork: [{ src: 'blob:http://127.0.0.1/5b1c' }] },
    { artUri: undefined, artwork: [] },
  ])('shows the current item with artwork $artUri', async ({ artUri, artwork }) => {
    const { session, revoked, start } = setUp();
    const handler = await start();
    handler.mediaItem.next(track('a', { artUri }));
    expect(session.metadata).toEqual({
      title: 'Title a',
      artist: 'Harbor Tides',
      album: 'Low Water',
      artwork,
    });
    handler.mediaItem.next(null);
    expect(session.metadata).toBeNull();
    // Addresses the item brought along are not ours to revoke.
    expect(revoked).toEqual([]);
  });

  it('shows a new track once, with its file:/// art, and a new picture of the same track in place', async () => {
    const resolver = controlledResolver();
    const { session, revoked, start } = setUp(resolver.resolve);
    const handler = await start();
    const shown: unknown[] = [];
    const record = () => shown.push(session.metadata);

    handler.mediaItem.next(track('a', { artUri: 'file:///tmp/music.png' }));
    // The clock stands still in this test, so the title's 300 ms wait never runs out and only the
    // resolver's answer can bring the metadata.
    expect(session.metadata).toBeNull();
    await resolver.answer('file:///tmp/music.png', 'blob:http://app/icon');
    record();
    // The type is read from the original `.png` address, as the blob: URL that replaces it has no
    // extension.
    expect(session.metadata).toMatchObject({
      title: 'Title a',
      artwork: [{ src: 'blob:http://app/icon', type: 'image/png' }],
    });

    // The track's own picture replaces the icon without a moment of no artwork.
    const cover = track('a', { artUri: 'file:///tmp/imageTitle a.jpg' });
    handler.mediaItem.next(cover);
    // The id is unchanged, so the old picture stays up while the new one is being resolved.
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:http://app/icon', type: 'image/png' }]);
    await resolver.answer('file:///tmp/imageTitle a.jpg', 'blob:http://app/1');
    record();
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:http://app/1', type: 'image/jpeg' }]);

    // Only the duration changed: the cover stays, nothing is resolved again.
    handler.mediaItem.next(cover.copyWith({ duration: 180_000 }));
    // The service compares title, artist, album and art address to decide whether metadata
    // changed; a new duration passes through the playback path alone.
    expect(resolver.calls).toHaveLength(2);

    // The next track shows the icon read before, at once, in one write.
    handler.mediaItem.next(track('b', { artUri: 'file:///tmp/music.png' }));
    record();
    expect(session.metadata).toMatchObject({
      title: 'Title b',
      artwork: [{ src: 'blob:http://app/icon', type: 'image/png' }],
    });
    // Taking the icon from the kept artworks also makes it the most recently used, which decides
    // what is dropped next.
    expect(resolver.calls).toHaveLength(2);
    expect(shown).toHaveLength(3);
    expect(revoked).toEqual([]);

    // A third picture: the one used longest ago is let go, the icon stays.
    handler.mediaItem.next(track('b', { artUri: 'file:///tmp/imageTitle b.jpg' }));
    await resolver.answer('file:///tmp/imageTitle b.jpg', 'blob:http://app/2');
    expect(revoked).toEqual(['blob:http://app/1']);
    handler.mediaItem.next(track('c', { artUri: 'file:///tmp/music.png' }));
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:http://app/icon', type: 'image/png' }]);
  });

  it('shows a new title without art when its art is slow or unreadable, and drops late art', async () => {
    const resolver = controlledResolver();
    const { clock, session, revoked, start } = setUp(resolver.resolve);
    const handler = await start();

    handler.mediaItem.next(track('a', { artUri: 'file:///tmp/a.jpg' }));
    // One millisecond short of the 300 ms a new title waits for its artwork; the next step lands
    // exactly on it.
    await clock.advance(299);
    expect(session.metadata).toBeNull();
    await clock.advance(1);
    expect(session.metadata).toMatchObject({ title: 'Title a', artwork: [] });

    // The new item makes the request for `a.jpg` stale. When that answer comes, the service leaves
    // the metadata alone and revokes the blob: URL, which nobody else would let go.
    handler.mediaItem.next(track('b'));
    await resolver.answer('file:///tmp/a.jpg', 'blob:http://app/late');
    expect(session.metadata).toMatchObject({ title: 'Title b', artwork: [] });
    expect(revoked).toEqual(['blob:http://app/late']);

    handler.mediaItem.next(track('c', { artUri: 'file:///tmp/gone.jpg' }));
    await resolver.fail('file:///tmp/gone.jpg');
    // A rejected resolver counts as no artwork, so the title appears right away instead of after
    // the wait; the clock has not moved since the item was published.
    expect(session.metadata).toMatchObject({ title: 'Title c', artwork: [] });
  });
});

describe('BrowserMediaSessionService playback', () => {
  it.each([
    { fields: { playing: true, processingState: 'ready' }, expected: 'playing' },
    { fields: { playing: true, processingState: 'loading' }, expected: 'playing' },
    // Waiting for data, the lock screen neither claims playing nor moves its progress on.
    { fields: { playing: true, processingState: 'buffering' }, expected: 'paused' },
    { fields: { playing: false, processingState: 'ready' }, expected: 'paused' },
    { fields: { playing: false, processingState: 'completed' }, expected: 'paused' },
    { fields: { playing: false, processingState: 'idle' }, expected: 'none' },
    // Nothing advances on a finished album or a failed track, whatever the wish to play.
    { fields: { playing: true, processingState: 'completed' }, expected: 'paused' },
    { fields: { playing: false, processingState: 'idle', errorCode: 4 }, expected: 'paused' },
    { fields: { playing: true, processingState: 'idle', errorCode: 4 }, expected: 'paused' },
  ] as const)('shows $fields as $expected', async ({ fields, expected }) => {
    const { session, start, publish } = setUp();
    const handler = await start();
    // The opposite wish to play goes first, so a row with `playing: false` starts from a session
    // showing "playing" and a row expecting "playing" starts from "paused".
    publish(handler, { playing: !fields.playing, processingState: 'loading' });
    publish(handler, fields);
    expect(session.playbackState).toBe(expected);
  });

  // Positions and durations go in as milliseconds and come out as seconds, held between 0 and the
  // duration of 200. In the running case 4,000 ms at speed 2 add 8,000 to 10,000, giving 18. Speed
  // zero is sent as rate 1, since the session refuses a zero rate.
  it.each([
    {
      case: 'mid-track',
      position: 50_000,
      elapsed: 0,
      speed: 1,
      expected: { position: 50, playbackRate: 1 },
    },
    {
      case: 'past the end',
      position: 250_000,
      elapsed: 0,
      speed: 1,
      expected: { position: 200, playbackRate: 1 },
    },
    {
      case: 'before the start',
      position: -3_000,
      elapsed: 0,
      speed: 1,
      expected: { position: 0, playbackRate: 1 },
    },
    {
      case: 'running on since the update',
      position: 10_000,
      elapsed: 4_000,
      speed: 2,
      expected: { position: 18, playbackRate: 2 },
    },
    {
      case: 'at speed zero',
      position: 10_000,
      elapsed: 0,
      speed: 0,
      expected: { position: 10, playbackRate: 1 },
    },
  ])('sets the position state $case', async ({ position, elapsed, speed, expected }) => {
    const { clock, session, start, publish } = setUp();
    const handler = await start();
    publish(handler, { playing: true, processingState: 'ready', updatePosition: position, speed });
    await clock.advance(elapsed);
    // The item comes last on purpose: without a duration no position state is set, so the position
    // is worked out here, after the clock has moved.
    handler.mediaItem.next(track('a', { duration: 200_000 }));
    expect(session.positionState).toEqual({ duration: 200, ...expected });
    // The service swallows whatever the session throws, so a refused position state would show up
    // only in this count.
    expect(session.refusedPositionStates).toBe(0);
  });

  it('clears the position state when the duration is zero or unknown', async () => {
    const { session, start, publish } = setUp();
    const handler = await start();
    publish(handler, { processingState: 'ready', updatePosition: 1_000 });
    handler.mediaItem.next(track('a', { duration: 60_000 }));
    expect(session.positionState).toEqual({ duration: 60, position: 1, playbackRate: 1 });
    handler.mediaItem.next(track('a', { duration: 0 }));
    // The metadata is the same as before, yet the item still reaches the playback path, which
    // clears the position once the duration is not above zero.
    expect(session.positionState).toBeNull();
    // Puts a position back first, as the service clears one only if it has been shown.
    handler.mediaItem.next(track('a', { duration: 60_000 }));
    handler.mediaItem.next(track('b'));
    expect(session.positionState).toBeNull();
    expect(session.refusedPositionStates).toBe(0);
  });
});

describe('BrowserMediaSessionService actions', () => {
  // Seek times arrive in seconds and are rounded to whole milliseconds: 12.3456 becomes 12,346.
  // The offset sent with `seekforward` is not passed on; `fastForward` is called without
  // arguments.
  it.each<{
    action: MediaSessionAction;
    details?: Partial<MediaSessionActionDetails>;
    request: HandlerRequest;
  }>([
    { action: 'play', request: { name: 'play', args: [] } },
    { action: 'pause', request: { name: 'pause', args: [] } },
    { action: 'stop', request: { name: 'stop', args: [] } },
    { action: 'seekto', details: { seekTime: 12.3456 }, request: { name: 'seek', args: [12_346] } },
    { action: 'nexttrack', request: { name: 'skipToNext', args: [] } },
    { action: 'previoustrack', request: { name: 'skipToPrevious', args: [] } },
    {
      action: 'seekforward',
      details: { seekOffset: 5 },
      request: { name: 'fastForward', args: [] },
    },
    { action: 'seekbackward', request: { name: 'rewind', args: [] } },
  ])('forwards $action to the handler', async ({ action, details, request }) => {
    const { session, start, publish } = setUp();
    const handler = await start();
    // Any state other than a stopped one puts all the controls on offer; in a stopped session only
    // Play would have something to trigger.
    publish(handler, { processingState: 'ready' });
    expect(session.trigger(action, details)).toBe(true);
    expect(handler.requests).toEqual([request]);
  });

  it('a stopped session offers Play alone, and every control once it plays again', async () => {
    const { session, start, publish } = setUp();
    const handler = await start();
    handler.mediaItem.next(track('a', { duration: 30_000 }));
    publish(handler, { playing: true, processingState: 'ready' });
    expect(session.actions).toHaveLength(8);
    publish(handler, { playing: false, processingState: 'idle' });
    // Idle without an error counts as stopped, so the other seven actions have their handlers
    // taken away.
    expect(session.actions).toEqual(['play']);
    expect(session.trigger('nexttrack')).toBe(false);
    expect(session.trigger('play')).toBe(true);
    // Triggering Play only asks the handler; the controls come back when a playing state is
    // published.
    publish(handler, { playing: true, processingState: 'ready' });
    expect(session.trigger('nexttrack')).toBe(true);
    expect(handler.names).toEqual(['play', 'skipToNext']);
    // A failed track is no stop: its Next moves on.
    publish(handler, { playing: false, processingState: 'idle', errorCode: 4 });
    // Idle with an error code maps to "paused" rather than "none", so the full set stays
    // registered.
    expect(session.actions).toHaveLength(8);
  });

  it('binds a second start to the new handler only', async () => {
    const { session, start, publish } = setUp();
    const first = await start();
    first.mediaItem.next(track('a'));
    // Starting again unsubscribes from the first handler and clears its actions before the second
    // is bound.
    const second = await start();
    second.mediaItem.next(track('b', { duration: 30_000 }));
    publish(second, { playing: true, processingState: 'ready' });

    first.mediaItem.next(track('stale'));
    publish(first, { playing: false, processingState: 'idle' });
    session.trigger('play');
    session.trigger('nexttrack');

    expect(session.metadata?.title).toBe('Title b');
    expect(session.playbackState).toBe('playing');
    expect(first.requests).toEqual([]);
    expect(second.names).toEqual(['play', 'skipToNext']);
    // Neither stream of the first handler has a subscriber left, so what it publishes later
    // reaches nobody.
    expect([first.playbackState.observed, first.mediaItem.observed]).toEqual([false, false]);
  });
});

describe('BrowserMediaSessionService lifetime', () => {
  it('works without a media session at all', async () => {
    const clock = new FakeClock();
    // Null is not the same as leaving the option out: without it the service would look for the
    // session of `navigator`.
    const service = new BrowserMediaSessionService({ clock, mediaSession: null });
    const handler = await service.start(() => new RecordingAudioHandler(clock), config);
    expect(() => {
      handler.mediaItem.next(track('a', { duration: 1_000 }));
      handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true }));
      service.dispose();
    }).not.toThrow();
    expect(service.handler).toBeNull();
  });

  it('still registers the other actions when the browser refuses one', async () => {
    const { session, start } = setUp(
      undefined,
      new FakeMediaSession({ unsupportedActions: ['stop'] }),
    );
    const handler = await start();
    handler.playbackState.next(handler.playbackState.value.copyWith({ processingState: 'ready' }));
    expect(session.trigger('stop')).toBe(false);
    // Each action is registered under its own guard, so the refusal of `stop` does not end the
    // loop before `seekbackward`, the last in the list.
    expect(session.trigger('seekbackward')).toBe(true);
    expect(handler.names).toEqual(['rewind']);
  });

  it('dispose clears the session, lets the handler go and revokes its cover', async () => {
    const resolver = controlledResolver();
    const { session, revoked, service, start, publish } = setUp(resolver.resolve);
    const handler = await start();
    handler.mediaItem.next(track('a', { artUri: 'file:///tmp/a.jpg', duration: 5_000 }));
    publish(handler, { playing: true, processingState: 'ready' });
    // The cover has to be resolved before disposal: only artworks the service has kept are revoked
    // there, while a later answer would be revoked on arrival.
    await resolver.answer('file:///tmp/a.jpg', 'blob:http://app/a');

    service.dispose();
    // By now the session showed a title, "playing" and a position, so each of these values has
    // really been reset.
    expect(session).toMatchObject({ metadata: null, playbackState: 'none', positionState: null });
    expect(session.actions).toEqual([]);
    expect(revoked).toEqual(['blob:http://app/a']);
    expect(handler.playbackState.observed).toBe(false);
  });
});
