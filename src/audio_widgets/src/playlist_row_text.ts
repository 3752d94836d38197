import type { MediaItem } from '../../platform/media_session/media_item';

/** A playlist row's text: the title, with " - " and the artist when there is one. */
export function playlistRowText(item: MediaItem): string {
  return item.artist === undefined || item.artist === ''
    ? item.title
    : `${item.title} - ${item.artist}`;
}
