import type { AudioMetaModel } from './audio_meta_model';
import type { AudioSourceType } from './audio_source_type';
import { recordOf } from '../platform/record';

export interface AudioModelFields {
  readonly sourceType: AudioSourceType;
  /** Asset path inside the packaged assets for `assets`, the file's address for `url`. */
  readonly location: string;
  readonly meta: AudioMetaModel;
}

/** One track of a packaged list. Compared by identity. */
export class AudioModel extends recordOf<AudioModelFields>() {
  override toString(): string {
    return `AudioModel(${this.sourceType}, ${this.location}, ${this.meta})`;
  }
}
