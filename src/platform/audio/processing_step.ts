import type { ProcessingState } from './playback_event';

/**
 * What the element or the engine's own watch says about the loaded track. `canPlay`: the
 * element holds enough data to play on (readyState HAVE_FUTURE_DATA or more).
 */
export type ProcessingCue =
  | { readonly kind: 'metadata'; readonly canPlay: boolean }
  /** `canplay` or `playing`. */
  | { readonly kind: 'canPlay'; readonly metadataLoaded: boolean }
  | { readonly kind: 'seeked'; readonly canPlay: boolean }
  /** A seek back from the end of the last track. */
  | { readonly kind: 'rewound'; readonly canPlay: boolean }
  | { readonly kind: 'waiting' }
  /** The position has stood still while it should move. */
  | { readonly kind: 'standingStill' }
  /** The position moved. `advancing`: the element plays and holds data to go on. */
  | { readonly kind: 'moved'; readonly advancing: boolean };

/** The processing state after a cue; the loaded track's own life (load, fail, end) sets the rest. */
export function processingAfter(state: ProcessingState, cue: ProcessingCue): ProcessingState {
  switch (cue.kind) {
    case 'metadata':
      if (state !== 'loading') return state;
      return cue.canPlay ? 'ready' : 'buffering';
    case 'canPlay':
      return cue.metadataLoaded && (state === 'loading' || state === 'buffering') ? 'ready' : state;
    case 'seeked':
      return state === 'buffering' && cue.canPlay ? 'ready' : state;
    case 'rewound':
      if (state !== 'completed') return state;
      return cue.canPlay ? 'ready' : 'buffering';
    case 'waiting':
    case 'standingStill':
      return state === 'ready' ? 'buffering' : state;
    case 'moved':
      return state === 'buffering' && cue.advancing ? 'ready' : state;
  }
}
