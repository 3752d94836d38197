import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GaplessRefusal, GaplessSegment, GaplessTrack } from '../../audio/gapless_feed';
import { readMp3GaplessInfo, type Mp3GaplessInfo } from '../../codecs/mp3_gapless_info';
import { silentMp3Frames, withLameInfoFrame } from '../../codecs/testing/lame_info_frame';
import { flushMicrotasks } from '../../testing/fake_clock';
import { MediaSourceFeed } from './media_source_feed';

/** 155 frames of 44.1 kHz mono holding exactly 4 s of music (delay 576, padding 1584). */
const fourSeconds = withLameInfoFrame(silentMp3Frames([0xff, 0xfb, 0x90, 0xc4], 155), {
  samples: 176_400,
});
/**
 * The encoder delay in seconds, about 0.013: the feed shifts a track back by this much so that its
 * music, not the silence before it, lands on the track's start.
 */
const lead = 576 / 44100;
/**
 * The byte offset just past the Info frame. The cast holds because this fixture was built with a
 * readable header.
 */
const infoFrameEnd = (readMp3GaplessInfo(fourSeconds) as { info: Mp3GaplessInfo }).info.audioStart;

/**
 * Records each accepted operation and, like a real SourceBuffer, finishes it later with an
 * updateend event.
 */
class FakeSourceBuffer extends EventTarget {
  updating = false;
  timestampOffset = 0;
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  readonly log: unknown[] = [];
  /** Appends refused as a full buffer refuses them. */
  full = 0;

  constructor(private readonly source: FakeMediaSource) {
    super();
  }

  appendBuffer(bytes: Uint8Array): void {
    // A refused append throws before anything is logged, so the log holds accepted work only.
    if (this.full > 0) {
      this.full--;
      throw new DOMException('The SourceBuffer is full', 'QuotaExceededError');
    }
    // The offset and window are copied at the time of the append, because the feed overwrites them
    // for the next track.
    const { timestampOffset: offset, appendWindowStart: from, appendWindowEnd: to } = this;
    this.log.push({ append: bytes.byteLength, offset, from, to });
    // Duration starts as NaN, which Math.max would pass on, so it counts as 0 here. It then grows
    // to the window's end: 4 after the first track, 8 after the second. The feed reads it to know
    // how far to remove.
    this.source.duration = Math.max(
      Number.isNaN(this.source.duration) ? 0 : this.source.duration,
      to,
    );
    this.#update();
  }

  remove(from: number, to: number): void {
    this.log.push({ remove: [from, to] });
    this.#update();
  }

  #update(): void {
    // New work reopens an ended source, as Media Source Extensions specify; the feed ends the
    // stream only while it is open.
    this.source.readyState = 'open';
    this.updating = true;
    // The event must come after the call has returned. The feed takes an operation off its queue
    // only then, so a synchronous updateend would make it run the same operation again. The
    // updating flag is cleared first because the feed does nothing while it is set.
    queueMicrotask(() => {
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    });
  }
}

class FakeMediaSource extends EventTarget {
  /**
   * The timeline creates its own source, so a test reaches it through this field, which holds the
   * one constructed last.
   */
  static last: FakeMediaSource | null = null;
  static isTypeSupported = (type: string) => type === 'audio/mpeg';
  readyState = 'closed';
  duration = NaN;
  buffer: FakeSourceBuffer | null = null;
  ends = 0;

  constructor() {
    super();
    FakeMediaSource.last = this;
  }

  /** The element attached the source. */
  attach(): void {
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }

  addSourceBuffer(): FakeSourceBuffer {
    this.buffer = new FakeSourceBuffer(this);
    return this.buffer;
  }

  endOfStream(): void {
    // Leaving the open state keeps later passes over an empty queue from ending the stream again.
    this.readyState = 'ended';
    this.ends++;
  }
}

type Answer = Response | Error;

function setup(answers: Record<string, () => Answer>, maxBytes?: number) {
  const requested: string[] = [];
  const feed = new MediaSourceFeed({
    maxBytes,
    fetch: (url) => {
      requested.push(url);
      // Answers are functions so that a request gets a fresh Response, whose body can be read only
      // once.
      const answer = answers[url]!();
      // An Error stands for a fetch that rejects, an ordinary Response for one that the server
      // answered, whatever its status.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  const placed: GaplessSegment[] = [];
  const refused: [string, GaplessRefusal][] = [];
  const listener = {
    placed: (segment: GaplessSegment) => placed.push(segment),
    refused: (track: GaplessTrack, reason: GaplessRefusal) => refused.push([track.url, reason]),
  };
  const track = (index: number, url: string): GaplessTrack => ({ index, uri: url, url });
  return { feed, requested, placed, refused, listener, track };
}

const ok =
  (bytes: Uint8Array, headers: Record<string, string> = {}) =>
  () =>
    new Response(bytes as Uint8Array<ArrayBuffer>, { headers });

beforeEach(() => {
  vi.stubGlobal('MediaSource', FakeMediaSource);
  // The real createObjectURL accepts no such fake, so it is replaced along with the MediaSource
  // class.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:timeline');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MediaSourceFeed', () => {
  it('puts tracks back to back, each trimmed to its music by its own header', async () => {
    const { feed, placed, listener, track } = setup({ a: ok(fourSeconds), b: ok(fourSeconds) });
    const timeline = feed.open(track(0, 'a'), listener)!;
    expect(timeline.src).toBe('blob:timeline');
    timeline.append(track(1, 'b'));
    FakeMediaSource.last!.attach();
    await flushMicrotasks();
    await flushMicrotasks();

    expect(placed).toEqual([
      { index: 0, uri: 'a', start: 0, end: 4 },
      { index: 1, uri: 'b', start: 4, end: 8 },
    ]);
    // Everything after the Info frame goes in, in one append per body chunk.
    const music = fourSeconds.length - infoFrameEnd;
    // The second track starts at 4, so its offset is 4 minus 576/44100, about 3.987, and its
    // window opens exactly where the first one closes.
    expect(FakeMediaSource.last!.buffer!.log).toEqual([
      { append: music, offset: -lead, from: 0, to: 4 },
      { append: music, offset: 4 - lead, from: 4, to: 8 },
    ]);
    // The stream is not ended between the tracks, because the next download is marked as running
    // before the queue is checked.
    expect(FakeMediaSource.last!.ends).toBe(1);
  });

  // The last two rows take different paths to the same refusal: a declared length is rejected
  // before the body is read, while a missing one counts as 0 and the cap is met while counting
  // received bytes.
  it.each<{ name: string; answer: () => Answer; reason: GaplessRefusal; maxBytes?: number }>([
    { name: 'a 404', answer: () => new Response('gone', { status: 404 }), reason: 'failed' },
    {
      name: 'a host without CORS',
      answer: () => new TypeError('Failed to fetch'),
      reason: 'unreadable',
    },
    {
      name: 'another format',
      answer: ok(new TextEncoder().encode('OggS'.repeat(300))),
      reason: 'unsupported',
    },
    {
      name: 'an MP3 without an Info frame',
      answer: ok(silentMp3Frames([0xff, 0xfb, 0x90, 0xc4], 20)),
      reason: 'unsupported',
    },
    {
      name: 'a length over the cap',
      answer: ok(fourSeconds, { 'content-length': String(fourSeconds.length) }),
      reason: 'tooLarge',
      maxBytes: 1000,
    },
    {
      name: 'a body without a length over the cap',
      answer: ok(fourSeconds),
      reason: 'tooLarge',
      maxBytes: 100,
    },
  ])('refuses $name, and fetches nothing after it', async ({ answer, reason, maxBytes }) => {
    const { feed, placed, refused, requested, listener, track } = setup(
      { a: answer, b: ok(fourSeconds) },
      maxBytes,
    );
    const timeline = feed.open(track(0, 'a'), listener)!;
    timeline.append(track(1, 'b'));
    FakeMediaSource.last!.attach();
    await flushMicrotasks();
    await flushMicrotasks();
    expect(refused).toEqual([['a', reason]]);
    expect(placed).toEqual([]);
    // Refusing the first track truncates the timeline from its index, which drops the second
    // before its download begins.
    expect(requested).toEqual(['a']);
    expect(FakeMediaSource.last!.buffer!.log).toEqual([]);
  });

  it('takes dropped tracks off the timeline and places the next one where they began', async () => {
    const { feed, placed, listener, track } = setup({
      a: ok(fourSeconds),
      b: ok(fourSeconds),
      c: ok(fourSeconds),
    });
    const timeline = feed.open(track(0, 'a'), listener)!;
    timeline.append(track(1, 'b'));
    FakeMediaSource.last!.attach();
    await flushMicrotasks();
    await flushMicrotasks();
    // Keeps only the first track. The second was placed at 4, so the timeline's end moves back
    // there and the range from 4 to the duration, 8, is queued for removal.
    timeline.truncate(1);
    timeline.append(track(2, 'c'));
    await flushMicrotasks();
    await flushMicrotasks();
    expect(placed.at(-1)).toEqual({ index: 2, uri: 'c', start: 4, end: 8 });
    expect(FakeMediaSource.last!.buffer!.log).toContainEqual({ remove: [4, 8] });
  });

  it('waits while the buffer is full, then appends what it held back', async () => {
    // Fake timers must be in place before the feed schedules its one-second retry.
    vi.useFakeTimers();
    try {
      const { feed, listener, track } = setup({ a: ok(fourSeconds) });
      feed.open(track(0, 'a'), listener);
      const source = FakeMediaSource.last!;
      source.attach();
      // The buffer exists only once the source is attached. Two refusals use up the attempts at 0
      // and 1,000 ms, so the one at 2,000 ms succeeds.
      source.buffer!.full = 2;
      await vi.advanceTimersByTimeAsync(0);
      expect(source.buffer!.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(source.buffer!.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The refused append stayed at the head of the queue, so it goes in once and nothing is
      // lost.
      expect(source.buffer!.log).toHaveLength(1);
      expect(source.ends).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes no timeline where the browser has no Media Source for MP3', () => {
    // Without the global, open returns null before it builds a source or fetches, so no answers
    // are needed.
    vi.stubGlobal('MediaSource', undefined);
    const { feed, listener, track } = setup({});
    expect(feed.open(track(0, 'a'), listener)).toBeNull();
  });
});
