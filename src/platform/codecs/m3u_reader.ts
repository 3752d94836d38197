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

/**
 * What a reader hands on, line by line. Positions index `text`, which is only valid during the
 * call; a visitor keeps what it needs as strings.
 */
export interface M3uVisitor {
  /** An information line (or a line of spaces standing in for one) in `[start, end)`. */
  info(text: string, start: number, end: number): void;
  /** A link line; it closes the entry of the last information line, if any came since. */
  link(text: string, start: number, end: number, hasInfo: boolean): void;
}

const hash = 0x23;
const space = 0x20;
const tab = 0x09;
const comma = 0x2c;
const equals = 0x3d;
const quote = 0x22;
const lf = '\n';
const cr = '\r';

/**
 * Reads an M3U playlist given in pieces (each may end anywhere, even inside a line), in one pass
 * and without joining the pieces. Lines break at LF, CR or CRLF; empty lines are skipped. The
 * first line must begin with "#EXTM3U" or "#M3U", otherwise `FormatException`.
 *
 * Entries: an "#EXTINF" line opens one and the next link line closes it. Any other line whose
 * first character other than a space or tab is "#" (directives such as "#EXTGRP:", "#EXTVLCOPT:", "#KODIPROP:", comments) is
 * neither a link nor an entry. A link with no information line before it is an entry without a
 * title. Lines of spaces (or tabs) pair as written: after an information line they are its link, and
 * otherwise they stand in for an information line without title. An information line that no
 * link follows is dropped.
 */
export class M3uReader {
  #headerSeen = false;
  #infoPending = false;
  /** The start of a line that the previous piece did not finish. */
  #carry = '';

  constructor(private readonly visitor: M3uVisitor) {}

  push(piece: string): void {
    let start = 0;
    if (this.#carry !== '') {
      const end = lineEnd(piece, 0);
      if (end === piece.length) {
        this.#carry += piece;
        return;
      }
      const line = this.#carry + piece.slice(0, end);
      this.#carry = '';
      this.#line(line, 0, line.length);
      start = end + 1;
    }
    // Next LF and CR at or after `start`, found once and reused until passed.
    let nextLf = indexOrEnd(piece, lf, start);
    let nextCr = indexOrEnd(piece, cr, start);
    for (;;) {
      if (nextLf < start) nextLf = indexOrEnd(piece, lf, start);
      if (nextCr < start) nextCr = indexOrEnd(piece, cr, start);
      const end = nextLf < nextCr ? nextLf : nextCr;
      if (end === piece.length) break;
      if (end > start) this.#line(piece, start, end);
      start = end + 1;
    }
    if (start < piece.length) this.#carry = piece.slice(start);
  }

  /** The text has ended: reads its last line. */
  end(): void {
    if (this.#carry !== '') this.#line(this.#carry, 0, this.#carry.length);
    this.#carry = '';
    if (!this.#headerSeen) throw new FormatException('Not an M3U playlist: no header');
  }

  #line(text: string, start: number, end: number): void {
    if (!this.#headerSeen) {
      if (!text.startsWith('#EXTM3U', start) && !text.startsWith('#M3U', start)) {
        const first = text.slice(start, Math.min(end, start + 40));
        throw new FormatException(`Not an M3U playlist: first line is "${first}"`);
      }
      this.#headerSeen = true;
      return;
    }
    // Taggers and hand edits indent directives too: the first character that is not blank counts.
    const first = firstNonBlank(text, start, end);
    if (text.charCodeAt(first) === hash) {
      if (!isInfoLine(text, first)) return;
      start = first;
    } else if (this.#infoPending || !isBlank(text, start, end)) {
      const hasInfo = this.#infoPending;
      this.#infoPending = false;
      this.visitor.link(text, start, end, hasInfo);
      return;
    }
    this.#infoPending = true;
    this.visitor.info(text, start, end);
  }
}

function isInfoLine(text: string, start: number): boolean {
  return text.startsWith('#EXTINF', start);
}

function firstNonBlank(text: string, start: number, end: number): number {
  let i = start;
  while (i < end && (text.charCodeAt(i) === space || text.charCodeAt(i) === tab)) i++;
  return i;
}

/** Spaces and tabs only. */
function isBlank(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c !== space && c !== tab) return false;
  }
  return true;
}

function lineEnd(text: string, from: number): number {
  const lfAt = indexOrEnd(text, lf, from);
  const crAt = indexOrEnd(text, cr, from);
  return lfAt < crAt ? lfAt : crAt;
}

function indexOrEnd(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}

/** Receives the key and value ranges of one ` key="value"` of an information line. */
export type AttributeVisitor = (
  keyStart: number,
  keyEnd: number,
  valueStart: number,
  valueEnd: number,
) => void;

/**
 * Walks the information line in `[start, end)`: calls `onAttribute` for each ` key="value"`
 * before the title and returns where the title starts (after the first comma outside an
 * attribute), or -1 when there is no comma. Keys stop at space, '=', '"' and ','.
 */
export function scanInfoLine(
  text: string,
  start: number,
  end: number,
  onAttribute: AttributeVisitor,
): number {
  // The duration after "#EXTINF:" holds neither space nor comma, so the scan passes over it.
  let i = start;
  while (i < end) {
    const c = text.charCodeAt(i++);
    if (c === comma) return i;
    if (c !== space) continue;
    let k = i;
    let d = 0;
    for (; k < end; k++) {
      d = text.charCodeAt(k);
      if (d === space || d === equals || d === quote || d === comma) break;
    }
    if (k === i || d !== equals || k + 1 >= end || text.charCodeAt(k + 1) !== quote) continue;
    const close = text.indexOf('"', k + 2);
    if (close < 0 || close >= end) continue;
    onAttribute(i, k, k + 2, close);
    i = close + 1;
  }
  return -1;
}

/** Reads a whole playlist into entries, in file order. Throws `FormatException`. */
export function readM3u(text: string): M3uEntry[] {
  const entries: M3uEntry[] = [];
  let title = '';
  let attributes = new Map<string, string>();
  const reader = new M3uReader({
    info(line, start, end) {
      attributes = new Map();
      const map = attributes;
      const titleStart = scanInfoLine(line, start, end, (ks, ke, vs, ve) => {
        map.set(line.slice(ks, ke), line.slice(vs, ve));
      });
      title = titleStart < 0 ? '' : line.slice(titleStart, end);
    },
    link(line, start, end, hasInfo) {
      const link = line.slice(start, end);
      entries.push(
        hasInfo ? { title, attributes, link } : { title: '', attributes: new Map(), link },
      );
    },
  });
  reader.push(text);
  reader.end();
  return entries;
}
