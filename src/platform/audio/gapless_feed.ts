/**
 * Tracks played back to back on one media timeline (Media Source Extensions on the web), each
 * trimmed of the silence its encoder added, so that an album sounds as one piece.
 */

/** A playlist track as the engine hands it to the feed. */
export interface GaplessTrack {
  readonly index: number;
  readonly uri: string;
  /** Where to read its bytes. */
  readonly url: string;
}

/** A track placed on the timeline, in seconds of element time. */
export interface GaplessSegment {
  readonly index: number;
  readonly uri: string;
  readonly start: number;
  readonly end: number;
}

/** Why a track cannot go on the timeline; the engine then plays it through the element. */
export type GaplessRefusal =
  | 'unreadable' // the request was refused: the page may not read it (CORS), or no network
  | 'failed' // the server answered with an error, or the body broke off before its header
  | 'unsupported' // not an MP3 with a LAME/Xing header giving its exact length
  | 'tooLarge';

export interface GaplessListener {
  /** The track's header was read and its place on the timeline is known. */
  placed(segment: GaplessSegment): void;
  /** The track was not placed; nothing after it is either. */
  refused(track: GaplessTrack, reason: GaplessRefusal): void;
}

/** One timeline on the element. Tracks go on in the order appended. */
export interface GaplessTimeline {
  /** What the element plays. */
  readonly src: string;
  append(track: GaplessTrack): void;
  /** Keeps the first `count` tracks appended and drops the rest from the timeline. */
  truncate(count: number): void;
  /** Stops every download and lets go of the timeline. */
  close(): void;
}

export interface GaplessFeed {
  /** Whether this browser can make timelines at all; tracks then go to the element alone. */
  readonly supported: boolean;
  /** A new timeline starting with `first`, or null when this browser cannot make one. */
  open(first: GaplessTrack, listener: GaplessListener): GaplessTimeline | null;
}
