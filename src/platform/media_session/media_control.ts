/*
 * Describes a notification button as a value made of an icon, a label and the action it asks for.
 * Ready-made instances cover the usual playback buttons and are shared by all who read them, so
 * `copyWith` builds a variant as a new object and leaves the shared one as it was.
 */
import type { Equatable } from '../equality';
import { MediaAction } from './media_action';
import { recordOf } from '../record';

export interface MediaControlFields {
  /** Drawable resource of the notification button (Android only). */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** One button of the media notification. Equal when icon, label and action are. */
export class MediaControl extends recordOf<MediaControlFields>() implements Equatable {
  static readonly skipToPrevious = new MediaControl({
    androidIcon: 'drawable/audio_service_skip_previous',
    label: 'Previous',
    action: MediaAction.skipToPrevious,
  });
  static readonly play = new MediaControl({
    androidIcon: 'drawable/audio_service_play_arrow',
    label: 'Play',
    action: MediaAction.play,
  });
  static readonly pause = new MediaControl({
    androidIcon: 'drawable/audio_service_pause',
    label: 'Pause',
    action: MediaAction.pause,
  });
  static readonly stop = new MediaControl({
    androidIcon: 'drawable/audio_service_stop',
    label: 'Stop',
    action: MediaAction.stop,
  });
  static readonly skipToNext = new MediaControl({
    androidIcon: 'drawable/audio_service_skip_next',
    label: 'Next',
    action: MediaAction.skipToNext,
  });
  /**
   * The button carries no distance: `AudioServiceConfig` holds it as `fastForwardInterval`, 10,000
   * ms by default.
   */
  static readonly fastForward = new MediaControl({
    androidIcon: 'drawable/audio_service_fast_forward',
    label: 'Fast Forward',
    action: MediaAction.fastForward,
  });
  static readonly rewind = new MediaControl({
    androidIcon: 'drawable/audio_service_fast_rewind',
    label: 'Rewind',
    action: MediaAction.rewind,
  });

  /**
   * A null or undefined change keeps the old value, but an empty label replaces it.
   * `MediaControl.play.copyWith({ label: 'Resume' })` keeps the play icon and action.
   */
  copyWith(changes: Partial<MediaControlFields>): MediaControl {
    return new MediaControl({
      androidIcon: changes.androidIcon ?? this.androidIcon,
      label: changes.label ?? this.label,
      action: changes.action ?? this.action,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MediaControl &&
      other.androidIcon === this.androidIcon &&
      other.label === this.label &&
      other.action === this.action
    );
  }

  /**
   * Leaves the icon out, so two controls differing only there both print as, say,
   * `MediaControl(play, Play)`, though `equals` tells them apart.
   */
  override toString(): string {
    return `MediaControl(${this.action}, ${this.label})`;
  }
}
