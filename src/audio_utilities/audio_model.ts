import type { AudioMetaModel } from './audio_meta_model';
import type { AudioSourceType } from './audio_source_type';

export interface AudioModelFields {
  readonly sourceType: AudioSourceType;
  /** Asset path inside the packaged assets for `assets`, the file's address for `url`. */
  readonly location: string;
  readonly meta: AudioMetaModel;
}

/** One track of a packaged list. Compared by identity. */
export class AudioModel implements AudioModelFields {
  readonly sourceType: AudioSourceType;
  readonly location: string;
  readonly meta: AudioMetaModel;

  constructor(fields: AudioModelFields) {
    this.sourceType = fields.sourceType;
    this.location = fields.location;
    this.meta = fields.meta;
    Object.freeze(this);
  }

  toString(): string {
    return `AudioModel(${this.sourceType}, ${this.location}, ${this.meta})`;
  }
}
