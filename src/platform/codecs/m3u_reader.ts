import { FormatException } from './format_exception';

/** One playlist entry: the information line's title and attributes, and the link line. */
export interface M3uEntry {
  /** Text after the first comma outside an attribute; empty when there is none. Not trimmed. */
  readonly title: string;
  /** Every ` key="value"` of the information line before its title; the last of a key wins. */
  readonly attributes: ReadonlyMap<string, string>;
  /** The link line as written. */
  readonly link: string;
}

const extinf = '#EXTINF:';
const space = 0x20;
const comma = 0x2c;
const equals = 0x3d;
const quote = 0x22;

/**
 * Reads an M3U playlist. After the header ("#EXTM3U" or "#M3U") the non-empty lines are taken
 * in pairs, information line then link line, whatever they start with: a directive such as
 * "#EXTGRP" takes a place in the pairing like any other line. Lines of spaces are not empty.
 * A last information line without its link line is dropped. Throws `FormatException` when the
 * first non-empty line is not a header.
 */
export function readM3u(text: string): M3uEntry[] {
  const lines = new LineCursor(text);
  let header = lines.next();
  while (header === '') header = lines.next();
  if (header === undefined) throw new FormatException('Not an M3U playlist: no header');
  if (!header.startsWith('#EXTM3U') && !header.startsWith('#M3U')) {
    throw new FormatException(`Not an M3U playlist: first line is "${header.slice(0, 40)}"`);
  }

  const entries: M3uEntry[] = [];
  let info: string | undefined;
  for (let line = lines.next(); line !== undefined; line = lines.next()) {
    if (line === '') continue;
    if (info === undefined) {
      info = line;
    } else {
      entries.push(readEntry(info, line));
      info = undefined;
    }
  }
  return entries;
}

/** Lines split at LF, CRLF or CR. Faster than a regular-expression split on large texts. */
class LineCursor {
  #pos = 0;
  #nextLf = -1;
  #nextCr = -1;

  constructor(private readonly text: string) {}

  next(): string | undefined {
    const { text } = this;
    const start = this.#pos;
    if (start > text.length) return undefined;
    if (this.#nextLf < start) this.#nextLf = indexOrEnd(text, '\n', start);
    if (this.#nextCr < start) this.#nextCr = indexOrEnd(text, '\r', start);
    const end = Math.min(this.#nextLf, this.#nextCr);
    const crlf = end === this.#nextCr && end + 1 === this.#nextLf;
    this.#pos = end + (crlf ? 2 : 1);
    return text.slice(start, end);
  }
}

function indexOrEnd(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}

function readEntry(info: string, link: string): M3uEntry {
  const attributes = new Map<string, string>();
  // The duration after "#EXTINF:" holds neither space nor comma, so the scan passes over it.
  let i = info.startsWith(extinf) ? extinf.length : 0;
  // Only a space can start an attribute and only a comma the title: jump between the two.
  let nextSpace = indexOrEnd(info, ' ', i);
  let nextComma = indexOrEnd(info, ',', i);
  while (nextComma < info.length) {
    if (nextComma < nextSpace) return { title: info.slice(nextComma + 1), attributes, link };
    i = readAttribute(info, nextSpace + 1, attributes);
    nextSpace = indexOrEnd(info, ' ', i);
    if (nextComma < i) nextComma = indexOrEnd(info, ',', i);
  }
  // No title: the attributes may still run to the end of the line.
  while (nextSpace < info.length) {
    i = readAttribute(info, nextSpace + 1, attributes);
    nextSpace = indexOrEnd(info, ' ', i);
  }
  return { title: '', attributes, link };
}

/**
 * Reads key="value" at `start` (just after a space) into `into`. Keys stop at space, '=', '"'
 * and ','. Returns where scanning goes on: after the attribute, or at `start` when none is there.
 */
function readAttribute(line: string, start: number, into: Map<string, string>): number {
  let k = start;
  for (; k < line.length; k++) {
    const c = line.charCodeAt(k);
    if (c === space || c === equals || c === quote || c === comma) break;
  }
  if (k === start || line.charCodeAt(k) !== equals || line.charCodeAt(k + 1) !== quote) {
    return start;
  }
  const close = line.indexOf('"', k + 2);
  if (close < 0) return start;
  into.set(line.slice(start, k), line.slice(k + 2, close));
  return close + 1;
}
