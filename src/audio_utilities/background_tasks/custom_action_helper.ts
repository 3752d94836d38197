import type { BehaviorSubject } from 'rxjs';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import type { MediaItem } from '../../platform/media_session/media_item';
import { itemAt } from '../../platform/item_at';

/** Replaces the current queue item with a changed copy and publishes both queue and item. */
export class CustomActionHelper {
  constructor(
    private readonly engine: AudioPlayer,
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    private readonly mediaItem: BehaviorSubject<MediaItem | null>,
  ) {}

  /** `change` gives null when the item already has the value: nothing is published then. */
  updateCurrentItem(change: (item: MediaItem) => MediaItem | null): void {
    const index = this.engine.currentIndex;
    const queue = this.queue.value;
    if (index === null || index < 0 || index >= queue.length) return;
    const copy = change(itemAt(queue, index));
    if (copy === null) return;
    const updated = [...queue];
    updated[index] = copy;
    this.queue.next(updated);
    this.mediaItem.next(copy);
  }
}

/** A whole number written as text, or null ("12.5", "", "abc" are not). */
export function readWholeNumber(value: unknown): number | null {
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
