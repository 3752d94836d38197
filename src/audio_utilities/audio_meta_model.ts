/*
 * Carries a track's title and artist as one value, so a separately built copy with the same two
 * strings counts as equal where an identity check would say no.
 */
import type { Equatable } from '../platform/equality';
import { recordOf } from '../platform/record';

export interface AudioMetaModelFields {
  readonly title: string;
  readonly artist: string;
}

/** Display data of one track. Equal when title and artist are. */
export class AudioMetaModel extends recordOf<AudioMetaModelFields>() implements Equatable {
  equals(other: unknown): boolean {
    return (
      other instanceof AudioMetaModel && other.title === this.title && other.artist === this.artist
    );
  }

  override toString(): string {
    return `AudioMetaModel(${this.title}, ${this.artist})`;
  }
}
