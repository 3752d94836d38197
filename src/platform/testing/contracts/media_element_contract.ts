/*
 * Puts a media element through scripted scenarios and checks both the events it fires and the
 * state it reports. Each case sets `src`, directly or through `loaded`, drives the element, and
 * lets time pass through the subject's `waitFor`, so the same script works on real or simulated
 * time. `record` gathers events into an array that keeps growing while the case runs, and `only`
 * cuts it down to the types whose order matters. State that must change at once is read before the
 * next await.
 */
import type { MediaElementLike, MediaEventType } from '../../audio/media_element';
import { expectEqual, expectTrue, failureOf, type ContractCase } from './contract_case';

/**
 * `now` and `waitFor` have to follow the same time as the element: the cases on pausing and on
 * playback rate set `currentTime` against differences of `now`.
 */
export interface MediaElementContractSubject {
  /** A fresh element with no src. */
  readonly element: MediaElementLike;
  /** A track of a few seconds or more that plays. */
  readonly track: string;
  /** A url the server answers with 404. */
  readonly missing: string;
  /** Milliseconds of the element's time. */
  now(): number;
  /** Lets the element's time go by until `done()` holds; fails after `ms`. */
  waitFor(done: () => boolean, ms: number, what: string): Promise<void>;
}

/**
 * An event type missing here goes unseen by the cases. Adding one can break the comparisons that
 * use the whole array, such as the events of a pause or the last three at the end of a track.
 */
const recorded: readonly MediaEventType[] = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'playing',
  'waiting',
  'timeupdate',
  'seeked',
  'ended',
  'error',
  'pause',
  'play',
];

/** The element's events from now on, in order. */
function record(element: MediaElementLike): string[] {
  // The listeners go on pushing to this array after it is returned, so a case that wants a clean
  // start empties it with `length = 0`; a new array would receive nothing.
  const events: string[] = [];
  for (const type of recorded) element.addEventListener(type, () => events.push(type));
  return events;
}

/** The events of `events` that are among `types`, in order. */
function only(events: readonly string[], ...types: string[]): string[] {
  // Repeats are kept, so a second 'playing' would fail a comparison with ['play', 'playing'].
  return events.filter((type) => types.includes(type));
}

async function loaded(subject: MediaElementContractSubject): Promise<void> {
  // Waiting on `readyState` needs no listener in place before `src` is set. The value 3 is
  // HAVE_FUTURE_DATA, enough to play on from the current position.
  subject.element.src = subject.track;
  await subject.waitFor(() => subject.element.readyState >= 3, 10_000, 'the track can play');
}

/** The media element's promises as Chromium's <audio> keeps them; the fake must keep them too. */
export const mediaElementContract: readonly ContractCase<MediaElementContractSubject>[] = [
  {
    name: 'loads a track: no duration before its metadata, then durationchange, loadedmetadata, canplay',
    async run(subject) {
      const { element } = subject;
      // Recording starts before `src` is set, so that no loading event is missed.
      const events = record(element);
      element.src = subject.track;
      // Read with no await after `src` is set, so the metadata has had no chance to arrive.
      expectTrue(Number.isNaN(element.duration), `duration before metadata: ${element.duration}`);
      await subject.waitFor(() => events.includes('canplay'), 10_000, 'canplay');
      // Only the first three matches count; a later repeat, such as another 'durationchange', does
      // not fail the case.
      expectEqual(
        only(events, 'durationchange', 'loadedmetadata', 'canplay').slice(0, 3),
        ['durationchange', 'loadedmetadata', 'canplay'],
        'loading events',
      );
      expectTrue(Number.isFinite(element.duration) && element.duration > 0, 'a finite duration');
      expectEqual([element.paused, element.ended, element.currentTime], [true, false, 0], 'state');
      expectEqual(element.error, null, 'error');
    },
  },
  {
    name: 'plays with play then playing, and a pause fires timeupdate then pause and holds the time',
    async run(subject) {
      const { element } = subject;
      await loaded(subject);
      const events = record(element);
      await element.play();
      expectEqual(element.paused, false, 'paused while playing');
      // A resolved `play` does not show that the time runs, so the case waits for it to pass 0.3
      // s.
      await subject.waitFor(() => element.currentTime > 0.3, 5_000, 'the time moves');
      expectEqual(only(events, 'play', 'playing'), ['play', 'playing'], 'events of play');
      // No await stands between this and `pause`, so no listener can run in between and the
      // comparison below starts with the events of the pause.
      events.length = 0;
      element.pause();
      expectEqual(element.paused, true, 'paused at once');
      // `paused` changes within the call, but the event comes later and has to be waited for.
      await subject.waitFor(() => events.includes('pause'), 2_000, 'pause');
      expectEqual(events, ['timeupdate', 'pause'], 'events of pause');
      const heldAt = element.currentTime;
      const since = subject.now();
      // At least 300 ms of the element's time go by, after which `currentTime` must still be
      // exactly `heldAt`.
      await subject.waitFor(() => subject.now() - since >= 300, 2_000, 'a while');
      expectEqual(element.currentTime, heldAt, 'the time while paused');
    },
  },
  {
    name: 'a seek moves the time at once and ends with timeupdate then seeked',
    async run(subject) {
      const { element } = subject;
      await loaded(subject);
      const events = record(element);
      element.currentTime = 2;
      // The new position must be reported before 'seeked' has fired.
      expectEqual(element.currentTime, 2, 'time right after the seek');
      await subject.waitFor(() => events.includes('seeked'), 5_000, 'seeked');
      expectEqual(only(events, 'timeupdate', 'seeked'), ['timeupdate', 'seeked'], 'seek events');
      expectEqual([element.currentTime, element.paused], [2, true], 'state after the seek');
    },
  },
  {
    name: 'playing to the end fires timeupdate, pause, ended; play again starts over',
    async run(subject) {
      const { element } = subject;
      await loaded(subject);
      const duration = element.duration;
      // Starting 0.4 s before the end keeps the wait short: a 10 s track plays from 9.6. The seek
      // is not awaited, so its events may still land in `events`, which is why only the last three
      // are compared.
      element.currentTime = duration - 0.4;
      const events = record(element);
      await element.play();
      await subject.waitFor(() => events.includes('ended'), 5_000, 'ended');
      expectEqual(events.slice(-3), ['timeupdate', 'pause', 'ended'], 'events at the end');
      expectEqual([element.paused, element.ended], [true, true], 'paused and ended');
      expectTrue(Math.abs(element.currentTime - duration) < 0.05, 'the time is the duration');
      // Drops the 'seeked' of the jump towards the end, so that the wait below can only be met by
      // the seek back to 0.
      events.length = 0;
      await element.play();
      expectEqual(element.ended, false, 'ended after play');
      await subject.waitFor(() => events.includes('seeked'), 5_000, 'the seek back to 0');
      // Playback goes on while 'seeked' is awaited, so the time may already be a little above 0.
      expectTrue(element.currentTime < 1, `play after the end starts over: ${element.currentTime}`);
      element.pause();
    },
  },
  {
    name: 'play before the track has loaded fires play at once and playing once it can play',
    async run(subject) {
      const { element } = subject;
      const events = record(element);
      element.src = subject.track;
      let played = false;
      // The promise settles only once playback starts, so it sets a flag and `waitFor` can let the
      // element's time pass meanwhile.
      void element.play().then(() => (played = true));
      expectEqual(element.paused, false, 'paused right after play');
      await subject.waitFor(() => played, 10_000, 'play to resolve');
      expectEqual(
        only(events, 'play', 'canplay', 'playing'),
        ['play', 'canplay', 'playing'],
        'events',
      );
      element.pause();
    },
  },
  {
    name: 'a pause or a new src before playback starts refuses the pending play with AbortError',
    async run(subject) {
      const { element } = subject;
      const events = record(element);
      element.src = subject.track;
      // Not awaited yet: the pause has to come while this play is still pending.
      const paused = failureOf(() => element.play(), 'play, then pause');
      element.pause();
      expectEqual(((await paused) as DOMException).name, 'AbortError', 'play ended by pause');
      await subject.waitFor(() => events.includes('pause'), 2_000, 'pause');
      // 'playing' is in the filter to show that it never fired.
      expectEqual(only(events, 'play', 'pause', 'playing'), ['play', 'pause'], 'events');
      const reloaded = failureOf(() => element.play(), 'play, then a new src');
      // Setting `src` starts a new load even when the url is the same; that load rejects the
      // pending play and sets `paused` back to true.
      element.src = subject.track;
      expectEqual(((await reloaded) as DOMException).name, 'AbortError', 'play ended by load');
      expectEqual(element.paused, true, 'paused after the new src');
    },
  },
  {
    name: 'a time set before the metadata is where playback starts, reached by a seek',
    async run(subject) {
      const { element } = subject;
      const events = record(element);
      element.src = subject.track;
      // With no metadata there is nothing to seek in yet, so the element keeps 3 as its start
      // position, reports it at once, and seeks there when the metadata arrives.
      element.currentTime = 3;
      expectEqual(element.currentTime, 3, 'time before the metadata');
      await subject.waitFor(() => element.readyState >= 3, 10_000, 'the track can play');
      await subject.waitFor(() => events.includes('seeked'), 5_000, 'seeked');
      expectEqual(element.currentTime, 3, 'time once loaded');
      expectEqual(
        only(events, 'loadedmetadata', 'seeked'),
        ['loadedmetadata', 'seeked'],
        'seek events',
      );
    },
  },
  {
    name: 'a 404 fails with MediaError code 4; play is refused with NotSupportedError',
    async run(subject) {
      const { element } = subject;
      const events = record(element);
      element.src = subject.missing;
      // This play is asked for while the load is under way, so the failing load rejects it; the
      // second one below meets an element that already has its error.
      const play = failureOf(() => element.play(), 'play of a missing track');
      await subject.waitFor(() => events.includes('error'), 10_000, 'error');
      expectEqual(element.error?.code, 4, 'error code');
      expectEqual(((await play) as DOMException).name, 'NotSupportedError', 'play failure');
      // 'pause' is in the filter to show that the failure does not pause the element, which
      // matches `paused` staying false below.
      expectEqual(only(events, 'play', 'error', 'pause'), ['play', 'error'], 'events');
      expectTrue(Number.isNaN(element.duration), 'no duration');
      expectEqual(element.paused, false, 'paused after the failure');
      const again = await failureOf(() => element.play(), 'play after the failure');
      expectEqual((again as DOMException).name, 'NotSupportedError', 'second play failure');
    },
  },
  {
    name: 'playbackRate scales the pace of time; a new src restores defaultPlaybackRate',
    async run(subject) {
      const { element } = subject;
      await loaded(subject);
      // Set after loading, because a load puts the rate back to `defaultPlaybackRate`.
      element.playbackRate = 2;
      await element.play();
      await subject.waitFor(() => element.currentTime > 0.2, 5_000, 'the time moves');
      // The baseline is taken once the time moves, so a slow start does not lower the measured
      // pace.
      const [media0, clock0] = [element.currentTime, subject.now()];
      await subject.waitFor(() => subject.now() - clock0 >= 1_000, 3_000, 'a second');
      // Media seconds per clock second: from 0.25 to 2.25 while `now` grows by 1000 gives 2 / 1 =
      // 2. The bounds allow 20% either way.
      const pace = (element.currentTime - media0) / ((subject.now() - clock0) / 1000);
      expectTrue(pace > 1.6 && pace < 2.4, `pace at rate 2: ${pace}`);
      // 1.5 differs both from the current rate 2 and from the usual 1, so neither keeping the old
      // rate nor falling back to 1 would pass.
      element.defaultPlaybackRate = 1.5;
      element.src = subject.track;
      expectEqual(element.playbackRate, 1.5, 'rate after a new src');
      expectEqual([element.paused, element.currentTime], [true, 0], 'state after a new src');
    },
  },
];
