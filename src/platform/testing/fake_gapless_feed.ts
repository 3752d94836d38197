import type {
  GaplessFeed,
  GaplessListener,
  GaplessRefusal,
  GaplessSegment,
  GaplessTimeline,
  GaplessTrack,
} from '../audio/gapless_feed';
import type { FakeMediaElement } from './fake_media_element';

export interface FakeGaplessFeedOptions {
  /** Length of the music of a track, in seconds. */
  readonly durationOf: (url: string) => number;
  /** Why a track is refused, or null to place it. */
  readonly refusalOf?: (url: string) => GaplessRefusal | null;
  /** False: a browser without Media Source. */
  readonly supported?: boolean;
}

/**
 * Timelines that place each appended track (a microtask later, as a header read would) right
 * after the previous one, and tell the fake element how long the timeline has grown.
 */
export class FakeGaplessFeed implements GaplessFeed {
  readonly timelines: FakeTimeline[] = [];

  constructor(
    private readonly element: FakeMediaElement,
    private readonly options: FakeGaplessFeedOptions,
  ) {}

  get supported(): boolean {
    return this.options.supported !== false;
  }

  open(first: GaplessTrack, listener: GaplessListener): GaplessTimeline | null {
    if (!this.supported) return null;
    const timeline = new FakeTimeline(
      `gapless:${this.timelines.length + 1}`,
      this.element,
      this.options,
      listener,
    );
    this.timelines.push(timeline);
    timeline.append(first);
    return timeline;
  }
}

export class FakeTimeline implements GaplessTimeline {
  /** Tracks on the timeline, placed or about to be. */
  tracks: GaplessTrack[] = [];
  segments: GaplessSegment[] = [];
  closed = false;

  constructor(
    readonly src: string,
    private readonly element: FakeMediaElement,
    private readonly options: FakeGaplessFeedOptions,
    private readonly listener: GaplessListener,
  ) {}

  append(track: GaplessTrack): void {
    this.tracks.push(track);
    queueMicrotask(() => this.#read(track));
  }

  truncate(count: number): void {
    this.tracks = this.tracks.slice(0, count);
    this.segments = this.segments.slice(0, count);
    this.element.setSourceDuration(this.src, this.segments.at(-1)?.end ?? 0);
  }

  close(): void {
    this.closed = true;
  }

  #read(track: GaplessTrack): void {
    if (this.closed || !this.tracks.includes(track)) return;
    const refusal = this.options.refusalOf?.(track.url) ?? null;
    if (refusal !== null) {
      this.truncate(this.tracks.indexOf(track));
      this.listener.refused(track, refusal);
      return;
    }
    const start = this.segments.at(-1)?.end ?? 0;
    const segment = {
      index: track.index,
      uri: track.uri,
      start,
      end: start + this.options.durationOf(track.url),
    };
    this.segments.push(segment);
    this.element.setSourceDuration(this.src, segment.end);
    this.listener.placed(segment);
  }
}
