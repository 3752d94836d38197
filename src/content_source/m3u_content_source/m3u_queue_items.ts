import { readM3u, type M3uEntry } from '../../platform/codecs/m3u_reader';
import { MediaItem } from '../../platform/media_session/media_item';

const defaultGroup = 'other';

/**
 * Entries regrouped by their "group-title" ("other" when missing): groups in order of first
 * appearance, entries in file order within a group. A1, B1, A2 gives A1, A2, B1.
 */
export function orderByGroupTitle(entries: readonly M3uEntry[]): M3uEntry[] {
  const groups = new Map<string, M3uEntry[]>();
  for (const entry of entries) {
    const group = entry.attributes.get('group-title') ?? defaultGroup;
    const members = groups.get(group);
    if (members === undefined) groups.set(group, [entry]);
    else members.push(entry);
  }
  return [...groups.values()].flat();
}

/** The queue item of one entry: id is the trimmed link; the title falls back to it. */
export function mediaItemFromM3uEntry(entry: M3uEntry): MediaItem {
  const id = entry.link.trim();
  const title = entry.title !== '' ? entry.title : id !== '' ? id : 'Track error';
  return new MediaItem({ id, title, album: '', playable: true });
}

/** A downloaded playlist as queue items, in group-title order. Throws `FormatException`. */
export function mediaItemsFromM3uText(text: string): MediaItem[] {
  return orderByGroupTitle(readM3u(text)).map(mediaItemFromM3uEntry);
}
