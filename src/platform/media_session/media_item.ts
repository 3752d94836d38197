import type { Equatable } from '../equality';
import { recordOf } from '../record';

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Length in milliseconds, when known. */
  readonly duration?: number;
  /** Artwork address ("file:///", "http(s)://", "blob:" or "data:"). */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * One playable entry of the media session's queue. Two items are equal when their ids are.
 *
 * A playlist makes a hundred thousand of these at once, all kept: an item holds only the fields
 * it was given, and it is not frozen one by one (its fields are read-only to the compiler, and
 * nothing writes them), which halves what the collector has to copy.
 */
export class MediaItem extends recordOf<MediaItemFields>({ frozen: false }) implements Equatable {
  /** A copy with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<MediaItemFields>;
    return new MediaItem({ ...this, ...defined });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  override toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }
}
