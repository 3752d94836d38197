import type { MediaItem } from '../../platform/media_session/media_item';

/** What the lock screen tells of the album a queue belongs to. */
export interface PlayingAlbum {
  readonly title: string;
  /** The album's own picture, for tracks whose files carry none. */
  readonly artUri: string | null;
}

/** The item with the album's name where it has none, and the album's picture as its art. */
export function withAlbum(item: MediaItem, album: PlayingAlbum | null): MediaItem {
  if (album === null) return item;
  const named = item.album === undefined || item.album === '';
  const pictured = item.artUri === undefined && album.artUri !== null;
  if (!named && !pictured) return item;
  return item.copyWith({
    album: named ? album.title : undefined,
    artUri: pictured ? (album.artUri ?? undefined) : undefined,
  });
}
