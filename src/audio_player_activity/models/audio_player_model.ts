/*
 * Holds the immutable settings of an album screen: its content source, the ringtone, notification
 * and alarm permissions, and the playlist display flag.
 */
import {
  activityModelOf,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { ContentSource } from '../../content_source/content_source';

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  readonly contentSource: ContentSource;
  readonly allowSetAsRingtone: boolean;
  readonly showInactivePlaylist: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/** Configuration of one album screen. */
export class AudioPlayerModel extends activityModelOf<AudioPlayerModelFields>() {
  readonly modelType = 'AudioPlayerModel';
  readonly kind = 'audio_player_activity';
  readonly semanticsLabel = 'Audio player page';

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    // The freeze is shallow: it fixes this object's own properties, not the objects they refer to.
    Object.freeze(this);
  }

  /**
   * Fields left out of the changes keep their values, but one passed explicitly as undefined
   * overwrites the old value.
   */
  copyWith(changes: Partial<AudioPlayerModelFields>): this {
    return new AudioPlayerModel({ ...this.fields, ...changes }) as this;
  }
}
