import type { Equatable } from '../equality';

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
export class MediaItem implements MediaItemFields, Equatable {
  readonly id: string;
  readonly title: string;
  declare readonly album?: string;
  declare readonly artist?: string;
  declare readonly duration?: number;
  declare readonly artUri?: string;
  declare readonly playable?: boolean;
  declare readonly extras?: Readonly<Record<string, unknown>>;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    if (fields.album !== undefined) this.album = fields.album;
    if (fields.artist !== undefined) this.artist = fields.artist;
    if (fields.duration !== undefined) this.duration = fields.duration;
    if (fields.artUri !== undefined) this.artUri = fields.artUri;
    if (fields.playable !== undefined) this.playable = fields.playable;
    if (fields.extras !== undefined) this.extras = fields.extras;
  }

  /** A copy with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<MediaItemFields>;
    return new MediaItem({ ...this.fields(), ...defined });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }

  private fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      extras: this.extras,
    };
  }
}
