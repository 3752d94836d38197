import {
  M3uReader,
  scanInfoLine,
  type AttributeVisitor,
  type M3uEntry,
} from '../../platform/codecs/m3u_reader';
import type { Clock } from '../../platform/clock';
import { detached } from '../../platform/codecs/detached';
import { MediaItem } from '../../platform/media_session/media_item';
import { itemAt } from '../../platform/item_at';
import { maxPlaylistEntries, PlaylistTooLargeException } from '../src/playlist_limits';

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
  const builder = new M3uQueueBuilder();
  builder.push(text);
  return builder.finish();
}

/** Longest run of reading before the page gets a turn; a frame is about 16 ms. */
const sliceBudgetMs = 8;

/**
 * The queue of a playlist given in pieces (as its body downloads), read a slice at a time:
 * whenever the reading has gone on for its time budget since the page last had a turn, it waits
 * one turn of the clock, so a long playlist never holds the page up even when its pieces come
 * faster than they are read. The queue is handed over after a turn of its own too: the first
 * render of a long list is work enough for one task. Throws `FormatException`.
 */
export async function mediaItemsFromM3uPieces(
  pieces: AsyncIterable<string>,
  clock: Clock,
): Promise<MediaItem[]> {
  const builder = new M3uQueueBuilder();
  let sliceStart = clock.now();
  const turnAfter = async (budgetMs: number) => {
    if (clock.now() - sliceStart < budgetMs) return;
    await clock.delay(0);
    sliceStart = clock.now();
  };
  for await (const piece of pieces) {
    await turnAfter(sliceBudgetMs);
    builder.push(piece);
  }
  const items = builder.finish();
  await turnAfter(1);
  return items;
}

const groupTitleKey = 'group-title';

// The walk of `scanInfoLine` as regular expressions, which V8 runs as machine code: several
// times cheaper than the walk char by char on a hundred thousand lines. A token is a run of
// other characters, a ` key="value"` or a space that starts none; tokens never cross a line
// break, and none of them can be read in two ways, so a failing match gives up in linear time.
const attribute = String.raw` [^ =",\r\n]+="[^"\r\n]*"`;
const token = String.raw`(?:[^ ,\r\n]+(?![^ ,\r\n])|${attribute}|(?!${attribute}) )`;
const tokenOtherThanGroupTitle = String.raw`(?:[^ ,\r\n]+(?![^ ,\r\n])|(?! group-title=")${attribute}|(?!${attribute}) )`;
/** Stops before the last ` group-title="…"` of a line that has a title comma. */
const lastGroupTitle = new RegExp(
  String.raw`${token}*?(?= group-title="[^"\r\n]*"${tokenOtherThanGroupTitle}*,)`,
  'y',
);
/** Ends just after the title comma. */
const titleComma = new RegExp(String.raw`${token}*,`, 'y');
const groupTitleValueOffset = ' group-title="'.length;
/**
 * Longer lines take the walk: what a match keeps for backtracking grows with the tokens of the
 * line, and a line of some million tokens would exhaust it.
 */
const longestMatchedLine = 64 * 1024;

/** A shorter start is not worth keeping apart: the pair costs about as much as the copy. */
const shortestSharedStart = 16;
/** Links that each have a start of their own fill no more than this. */
const mostSharedStarts = 256;

/** `detached`, but for the short texts that V8 always copies when it slices them. */
const ownCopy = (text: string): string => (text.length < 13 ? text : detached(text));

/** Where the link's last path, query or parameter part begins (minus one), or -1. */
function lastSeparator(link: string): number {
  return Math.max(
    link.lastIndexOf('/'),
    link.lastIndexOf('?'),
    link.lastIndexOf('&'),
    link.lastIndexOf('='),
  );
}

/**
 * The same queue as `mediaItemsFromM3uText`, built in one pass over text given in pieces: only
 * the title, the group title and the link of each entry are taken, and each item goes straight
 * into its group.
 */
export class M3uQueueBuilder {
  readonly #groups = new Map<string, MediaItem[]>();
  /** The starts of links up to their last separator, each kept once. */
  readonly #starts = new Map<string, string>();
  #entries = 0;
  #title = '';
  #group = defaultGroup;
  /** The text of the information line being scanned, for `#onAttribute`. */
  #text = '';
  readonly #onAttribute: AttributeVisitor = (keyStart, keyEnd, valueStart, valueEnd) => {
    const text = this.#text;
    if (keyEnd - keyStart === groupTitleKey.length && text.startsWith(groupTitleKey, keyStart)) {
      this.#group = text.slice(valueStart, valueEnd);
    }
  };
  readonly #reader = new M3uReader({
    info: (text, start, end) => {
      if (this.#readTitleAndGroup(text, start, end)) return;
      // No title comma, a very long line, or one that does not end at a line break: the walk
      // decides.
      this.#text = text;
      this.#group = defaultGroup;
      const titleStart = scanInfoLine(text, start, end, this.#onAttribute);
      this.#title = titleStart < 0 ? '' : detached(text.slice(titleStart, end));
      this.#text = '';
    },
    link: (text, start, end, hasInfo) => {
      if (++this.#entries > this.maxEntries) throw new PlaylistTooLargeException('entries');
      const id = this.#idOf(text.slice(start, end).trim());
      const title = hasInfo && this.#title !== '' ? this.#title : id !== '' ? id : 'Track error';
      const item = new MediaItem({ id, title, album: '', playable: true });
      const group = hasInfo ? this.#group : defaultGroup;
      const members = this.#groups.get(group);
      if (members === undefined) this.#groups.set(group, [item]);
      else members.push(item);
    },
  });

  constructor(private readonly maxEntries: number = maxPlaylistEntries) {}

  /**
   * The link as an item keeps it. Everything kept is a string of its own, never a view into
   * the piece it was read from. The links of a playlist mostly share their start (scheme, host,
   * folders, query): a start met before is kept once, and the id is that start joined to the
   * link's own end, which V8 holds as a pair of references (20 bytes) instead of a copy of the
   * whole link.
   */
  #idOf(link: string): string {
    const cut = lastSeparator(link) + 1;
    if (cut < shortestSharedStart) return detached(link);
    const start = link.slice(0, cut);
    const shared = this.#starts.get(start);
    if (shared !== undefined) return shared + ownCopy(link.slice(cut));
    if (this.#starts.size < mostSharedStarts) {
      const kept = detached(start);
      this.#starts.set(kept, kept);
    }
    return detached(link);
  }

  /** What `scanInfoLine` finds, for a line of usual length with a title comma; false otherwise. */
  #readTitleAndGroup(text: string, start: number, end: number): boolean {
    if (end - start > longestMatchedLine) return false;
    let from = start;
    let group = defaultGroup;
    lastGroupTitle.lastIndex = start;
    if (lastGroupTitle.test(text)) {
      const valueStart = lastGroupTitle.lastIndex + groupTitleValueOffset;
      const valueEnd = text.indexOf('"', valueStart);
      group = text.slice(valueStart, valueEnd);
      from = valueEnd + 1;
    }
    titleComma.lastIndex = from;
    if (!titleComma.test(text) || titleComma.lastIndex > end) return false;
    this.#group = group;
    this.#title = detached(text.slice(titleComma.lastIndex, end));
    return true;
  }

  /** More of the text; a piece may end anywhere. Throws `FormatException` on a bad header. */
  push(piece: string): void {
    this.#reader.push(piece);
  }

  /** The queue items, once the whole text has been pushed. */
  finish(): MediaItem[] {
    this.#reader.end();
    // Copied by hand: `flat()` takes several times as long on a hundred thousand items.
    let length = 0;
    for (const members of this.#groups.values()) length += members.length;
    const items = new Array<MediaItem>(length);
    let at = 0;
    for (const members of this.#groups.values()) {
      for (let i = 0; i < members.length; i++) items[at++] = itemAt(members, i);
    }
    return items;
  }
}
