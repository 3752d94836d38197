import { BehaviorSubject } from 'rxjs';
import type { Clock } from '../clock';
import type { MediaButton } from './media_action';
import type { MediaItem } from './media_item';
import {
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  PlaybackState,
} from './playback_state';

export type MediaExtras = Readonly<Record<string, unknown>>;

/**
 * The object the media-session service hosts. It publishes playback state, queue and current
 * item (each stream replays its latest value to new listeners) and receives the requests of
 * media controllers. Every request does nothing unless a subclass overrides it, except the
 * button click and notification dismissal, which map onto the other requests.
 */
export abstract class BaseAudioHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);

  /** Stamps `updateTime` of published playback states. */
  protected readonly clock: Clock;

  constructor(clock: Clock) {
    this.clock = clock;
    this.playbackState = new BehaviorSubject(new PlaybackState({ updateTime: clock.now() }));
  }

  async prepare(): Promise<void> {}
  async prepareFromMediaId(_mediaId: string, _extras?: MediaExtras): Promise<void> {}
  async prepareFromSearch(_query: string, _extras?: MediaExtras): Promise<void> {}
  async prepareFromUri(_uri: string, _extras?: MediaExtras): Promise<void> {}

  async play(): Promise<void> {}
  async playFromMediaId(_mediaId: string, _extras?: MediaExtras): Promise<void> {}
  async playFromSearch(_query: string, _extras?: MediaExtras): Promise<void> {}
  async playFromUri(_uri: string, _extras?: MediaExtras): Promise<void> {}
  async playMediaItem(_item: MediaItem): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}

  /** Seeks to `positionMs` in the track at `index`, or in the current track. */
  async seek(_positionMs: number, _index?: number): Promise<void> {}
  async seekForward(_begin: boolean): Promise<void> {}
  async seekBackward(_begin: boolean): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}

  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}

  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRating(_rating: unknown, _extras?: MediaExtras): Promise<void> {}
  async setCaptioningEnabled(_enabled: boolean): Promise<void> {}

  async addQueueItem(_item: MediaItem): Promise<void> {}
  async addQueueItems(_items: readonly MediaItem[]): Promise<void> {}
  async insertQueueItem(_index: number, _item: MediaItem): Promise<void> {}
  async updateQueue(_queue: readonly MediaItem[]): Promise<void> {}
  async updateMediaItem(_item: MediaItem): Promise<void> {}
  async removeQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}

  /** Browsing, for media controllers that list content. */
  async getChildren(_parentMediaId: string, _options?: MediaExtras): Promise<MediaItem[]> {
    return [];
  }
  async getMediaItem(_mediaId: string): Promise<MediaItem | null> {
    return null;
  }
  async search(_query: string, _extras?: MediaExtras): Promise<MediaItem[]> {
    return [];
  }

  /** A headset or hardware button: the media button toggles, next and previous skip. */
  async click(button: MediaButton = 'media'): Promise<void> {
    switch (button) {
      case 'media':
        return this.playbackState.value.playing ? this.pause() : this.play();
      case 'next':
        return this.skipToNext();
      case 'previous':
        return this.skipToPrevious();
    }
  }

  /** The user dismissed the notification. */
  async onNotificationDeleted(): Promise<void> {
    return this.stop();
  }

  /** The user swiped the app away from the recent tasks. */
  async onTaskRemoved(): Promise<void> {}

  /** An action of the app's own, by name, with optional extras. */
  async customAction(_name: string, _extras?: MediaExtras): Promise<unknown> {
    return undefined;
  }
}
