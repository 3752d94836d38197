/*
 * Carries a track's title and artist as a frozen value object. Separate instances with the same
 * two strings are equal through `equals`, while `===` still tells them apart, so compare them with
 * `equals`.
 */
import type { Equatable } from '../platform/equality';

export interface AudioMetaModelFields {
  readonly title: string;
  readonly artist: string;
}

/** Display data of one track. Equal when title and artist are. */
export class AudioMetaModel implements AudioMetaModelFields, Equatable {
  readonly title: string;
  readonly artist: string;

  constructor(fields: AudioMetaModelFields) {
    this.title = fields.title;
    this.artist = fields.artist;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudioMetaModel && other.title === this.title && other.artist === this.artist
    );
  }

  toString(): string {
    return `AudioMetaModel(${this.title}, ${this.artist})`;
  }
}
