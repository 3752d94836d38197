import type { BehaviorSubject } from 'rxjs';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { CoverImageRepository } from '../cover_image_repository';
import { CustomActionHelper } from './custom_action_helper';
import type { TrackCovers } from './track_covers';

/**
 * The queue and current item the media session shows, with each track's duration and picture
 * put on them, with the screen open or not.
 */
export class LockScreenQueue {
  #defaultArtUri: string | null = null;

  constructor(
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    private readonly mediaItem: BehaviorSubject<MediaItem | null>,
    private readonly engine: AudioPlayer,
    private readonly covers: CoverImageRepository,
    private readonly trackCovers: TrackCovers,
    private readonly stopped: () => boolean,
  ) {}

  /** The track at `index` is the current one. */
  showTrack(index: number | null): void {
    this.#publishCurrentItem(index);
    if (index === null) return;
    // The next track's picture is ready before it starts, so the lock screen changes once.
    for (const at of [index, index + 1]) void this.#putOwnCover(this.queue.value[at]);
  }

  /**
   * The engine's list as queue, keeping the copies that already carry a duration or art, so
   * the lock screen does not lose them.
   */
  showQueueOf(tags: readonly MediaItem[]): void {
    const current = this.queue.value;
    const byId = new Map(current.map((item) => [item.id, item]));
    const queue = tags.map((tag) => byId.get(tag.id) ?? this.#withDefaultArt(tag));
    const same = queue.length === current.length && queue.every((item, i) => item === current[i]);
    if (!same) this.queue.next(queue);
  }

  /** Every track shows the music icon until its own picture arrives, screen open or not. */
  async putDefaultArt(): Promise<void> {
    const uri = await this.covers.defaultCoverUri();
    if (uri === null || this.stopped()) return;
    this.#defaultArtUri = uri;
    const queue = this.queue.value.map((item) => this.#withDefaultArt(item));
    if (queue.every((item, i) => item === this.queue.value[i])) return;
    this.queue.next(queue);
    this.#publishCurrentItem(this.engine.currentIndex);
  }

  updateCurrentItem(field: 'artUri', value: string): void;
  updateCurrentItem(field: 'duration', value: number): void;
  updateCurrentItem(field: 'artUri' | 'duration', value: string | number): void {
    new CustomActionHelper(this.engine, this.queue, this.mediaItem).updateCurrentItem((item) =>
      item[field] === value ? null : item.copyWith({ [field]: value }),
    );
  }

  /** Every track shows its own picture on the lock screen, with the screen open or not. */
  async #putOwnCover(item: MediaItem | undefined): Promise<void> {
    if (item === undefined) return;
    const uri = await this.trackCovers.uriOf(item.id, item.title);
    if (uri === null || this.stopped()) return;
    const queue = this.queue.value;
    const at = queue.findIndex((queued) => queued.id === item.id);
    const queued = queue[at];
    if (queued === undefined || queued.artUri === uri) return;
    const copy = queued.copyWith({ artUri: uri });
    const updated = [...queue];
    updated[at] = copy;
    this.queue.next(updated);
    if (this.mediaItem.value?.id === copy.id) this.mediaItem.next(copy);
  }

  #publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue.value[index];
    if (item !== undefined) this.mediaItem.next(item);
  }

  #withDefaultArt(item: MediaItem): MediaItem {
    const art = this.#defaultArtUri;
    return art === null || item.artUri !== undefined ? item : item.copyWith({ artUri: art });
  }
}
