import { musicSamples, type Mp3GaplessInfo } from '../codecs/mp3_gapless_info';

/** How a track's frames go on a timeline so that only its music is heard. */
export interface Placement {
  /** Added to the frames' own times: frame 0 starts the encoder delay before `start`. */
  readonly timestampOffset: number;
  /** Seconds; decoded samples outside [start, end) are dropped. */
  readonly start: number;
  readonly end: number;
}

/**
 * Places a track at `start` seconds. The browser's decoder already removes the MP3 decoder's
 * own delay, so only the encoder's delay and padding are trimmed.
 */
export function placeTrack(info: Mp3GaplessInfo, start: number): Placement {
  return {
    timestampOffset: start - info.encoderDelay / info.sampleRate,
    start,
    end: start + musicSamples(info) / info.sampleRate,
  };
}
