import { FormatException } from './format_exception';
import { itemAt } from '../item_at';

type KnownCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The registered names and aliases (IANA character-sets registry) of the three character sets
// we decode strictly, lower-cased. Labels outside the registry ("utf8", "ascii", "latin-1")
// are unknown here and take the lenient UTF-8 path like any other unknown charset.
const charsetByLabel: ReadonlyMap<string, KnownCharset> = new Map<string, KnownCharset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us-ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
]);

/** The registered labels this module decodes strictly, lower-cased. */
export const strictCharsetLabels: readonly string[] = [...charsetByLabel.keys()];

/**
 * Decodes a response body by the "charset" parameter of its content type. A charset we know
 * decodes strictly and throws `FormatException` on bytes invalid in it; anything else (no
 * header, no charset, an unknown charset) decodes as UTF-8 with U+FFFD replacement and never
 * throws. A UTF-8 byte order mark is dropped, as browsers do.
 */
export function decodeWithCharsetRule(bytes: Uint8Array, contentType: string | undefined): string {
  return new CharsetDecoder(contentType).decode(bytes, true);
}

/**
 * The same rule over a body given in pieces: each call returns the text of the bytes so far that
 * form whole characters, keeping a character split between pieces for the next call.
 */
export class CharsetDecoder {
  readonly #charset: KnownCharset | undefined;
  readonly #utf8: InstanceType<typeof TextDecoder> | null;
  /** The start of a UTF-8 character that the previous piece did not finish. */
  #held: Uint8Array = new Uint8Array(0);
  #atStart = true;

  constructor(contentType: string | undefined) {
    const label =
      contentType === undefined ? undefined : contentTypeParameter(contentType, 'charset');
    this.#charset = label === undefined ? undefined : charsetByLabel.get(label.toLowerCase());
    // The byte order mark is dropped here, once: each piece is decoded as a whole text.
    this.#utf8 =
      this.#charset === undefined || this.#charset === 'utf-8'
        ? new TextDecoder('utf-8', { fatal: this.#charset === 'utf-8', ignoreBOM: true })
        : null;
  }

  /** Throws `FormatException` on bytes invalid in a declared charset. `last` ends the body. */
  decode(bytes: Uint8Array, last: boolean): string {
    switch (this.#charset) {
      case 'us-ascii':
        return decodeAscii(bytes);
      case 'iso-8859-1':
        return decodeLatin1(bytes);
      case 'utf-8':
        try {
          return this.#decodeUtf8(bytes, last);
        } catch {
          throw new FormatException('Invalid UTF-8 byte sequence');
        }
      default:
        return this.#decodeUtf8(bytes, last);
    }
  }

  // Each piece is decoded to its end rather than with the decoder's streaming option, which is
  // several times slower in Node; only the bytes that the next piece may still complete wait.
  #decodeUtf8(bytes: Uint8Array, last: boolean): string {
    let input = bytes;
    if (this.#held.length > 0) {
      input = new Uint8Array(this.#held.length + bytes.length);
      input.set(this.#held);
      input.set(bytes, this.#held.length);
    }
    const end = last ? input.length : wholeCharactersEnd(input);
    this.#held = input.slice(end);
    let text = this.#utf8!.decode(input.subarray(0, end));
    if (this.#atStart && text.length > 0) {
      this.#atStart = false;
      if (text.charCodeAt(0) === byteOrderMark) text = text.slice(1);
    }
    return text;
  }
}

const byteOrderMark = 0xfeff;

/**
 * Where the bytes stop being sure to decode the same whatever follows: before a lead byte among
 * the last three, whose character may go on. A lead byte further back has either all its
 * continuation bytes or has already failed, and an ASCII byte ends any character before it.
 */
function wholeCharactersEnd(bytes: Uint8Array): number {
  for (let k = bytes.length - 1; k >= 0 && k >= bytes.length - 3; k--) {
    const byte = itemAt(bytes, k);
    if (byte < 0x80) break;
    if (byte >= 0xc0) return k;
  }
  return bytes.length;
}

/**
 * The value of one parameter of a media type ("text/plain; charset=utf-8"), unquoted, or
 * undefined when absent. Names compare without case; the first occurrence wins. Tolerant of
 * stray spaces and of malformed neighbouring parameters, which are skipped.
 */
export function contentTypeParameter(contentType: string, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const text = contentType;
  let i = text.indexOf(';');
  if (i < 0) return undefined;
  while (i < text.length) {
    // Here text[i] is the ';' before a parameter.
    i++;
    const equals = indexOfEither(text, '=', ';', i);
    if (equals < 0) return undefined;
    if (text[equals] === ';') {
      i = equals;
      continue;
    }
    const paramName = text.slice(i, equals).trim().toLowerCase();
    let j = equals + 1;
    while (j < text.length && isSpace(text.charCodeAt(j))) j++;
    let value: string;
    if (text[j] === '"') {
      const quoted = readQuoted(text, j);
      value = quoted.value;
      j = quoted.end;
      const next = text.indexOf(';', j);
      j = next < 0 ? text.length : next;
    } else {
      const next = text.indexOf(';', j);
      const end = next < 0 ? text.length : next;
      value = text.slice(j, end).trim();
      j = end;
    }
    if (paramName === wanted) return value;
    i = j;
  }
  return undefined;
}

function readQuoted(text: string, openQuote: number): { value: string; end: number } {
  let value = '';
  let k = openQuote + 1;
  while (k < text.length) {
    const c = text[k];
    if (c === '"') return { value, end: k + 1 };
    if (c === '\\' && k + 1 < text.length) {
      value += text[k + 1];
      k += 2;
    } else {
      value += c;
      k++;
    }
  }
  // An unterminated quote runs to the end of the header.
  return { value, end: k };
}

function indexOfEither(text: string, a: string, b: string, from: number): number {
  for (let k = from; k < text.length; k++) {
    if (text[k] === a || text[k] === b) return k;
  }
  return -1;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let k = 0; k < bytes.length; k++) {
    const byte = itemAt(bytes, k);
    if (byte > 0x7f) {
      throw new FormatException(`Invalid US-ASCII byte 0x${byte.toString(16)}`, k);
    }
  }
  return decodeLatin1(bytes);
}

// Every byte is the code point of the same value. TextDecoder is no use here: its "latin1"
// and "ascii" labels mean windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let k = 0; k < bytes.length; k += chunk) {
    text += String.fromCharCode(...bytes.subarray(k, k + chunk));
  }
  return text;
}
