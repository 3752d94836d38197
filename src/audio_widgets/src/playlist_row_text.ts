import type { MediaItem } from '../../platform/media_session/media_item';

/**
 * A playlist row's texts: the title, then the artist when there is one. The row shows them
 * apart (joined by " - "), each in a direction run of its own, so a direction override in a
 * title turns only that title.
 */
export function playlistRowParts(item: MediaItem): readonly string[] {
  return item.artist === undefined || item.artist === '' ? [item.title] : [item.title, item.artist];
}
