/*
 * Tests how a playlist link is downloaded and decoded, both as one string and as a stream of text
 * pieces. A fake HTTP client serves prepared bytes or failures and records the requested links, so
 * the tests can check what was sent as well as what came back. The streaming tests share one body
 * with a two-byte character lying across the first piece boundary, and cut it in different places
 * to show that neither pieces nor network chunks break characters.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/codecs/format_exception';
import { SocketException, TimeoutException } from '../platform/http';
import { FakeClock } from '../platform/testing/fake_clock';
import { readAll } from '../platform/testing/read_all';
import {
  FakeHttpClient,
  fakeChunkedResponse,
  fakeResponse,
  noAnswer,
} from '../platform/testing/fake_http';
import { M3ULinkContentSource } from './content_source';
import { mediaItemsFromM3uText } from './m3u_content_source/m3u_queue_items';
import { textPieceBytes } from './src/utf8_fallback_downloader';

const link = 'https://publisher.example/playlists/album_4.txt';
/**
 * Builds raw bytes: text characters become their codes, while the number 0xe9 passes through. That
 * byte is "é" in ISO-8859-1, but in UTF-8 it opens a longer sequence that the following newline
 * breaks, so the same body serves valid and invalid cases.
 */
const latin1Playlist = [...'#EXTM3U\n#EXTINF:-1,Caf', 0xe9, ...'\nhttps://h/1.mp3\n'].map((c) =>
  typeof c === 'number' ? c : c.charCodeAt(0),
);

describe('M3ULinkContentSource.downloadText', () => {
  it('sends one GET to the link and decodes by the charset', async () => {
    const http = new FakeHttpClient({
      [link]: fakeResponse(latin1Playlist, {
        headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
      }),
    });
    const text = await new M3ULinkContentSource(link).downloadText(link, http);
    expect(http.requests).toEqual([link]);
    expect(mediaItemsFromM3uText(text).map((i) => i.title)).toEqual(['Café']);
  });

  it('falls back to UTF-8 with replacement when the charset is unknown', async () => {
    // The header name is lower case here and capitalised in the test before, so both spellings
    // must be found.
    const http = new FakeHttpClient({
      [link]: fakeResponse(latin1Playlist, {
        headers: { 'content-type': 'text/plain; charset=windows-1252' },
      }),
    });
    const text = await new M3ULinkContentSource(link).downloadText(link, http);
    expect(mediaItemsFromM3uText(text).map((i) => i.title)).toEqual(['Caf\uFFFD']);
  });

  it('fails with FormatException on bytes invalid in the declared charset', async () => {
    // The same bad byte that became a replacement character above must now fail, because the
    // server named UTF-8 explicitly.
    const http = new FakeHttpClient({
      [link]: fakeResponse(latin1Playlist, {
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      }),
    });
    await expect(new M3ULinkContentSource(link).downloadText(link, http)).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  it('decodes an error page whatever the status, which then fails as not a playlist', async () => {
    const page = '<html><body><h1>404 Not Found</h1></body></html>';
    const http = new FakeHttpClient({
      [link]: fakeResponse(page, { status: 404, headers: { 'content-type': 'text/html' } }),
    });
    // The download itself succeeds despite the 404; it is the playlist parser that rejects the
    // page.
    const text = await new M3ULinkContentSource(link).downloadText(link, http);
    expect(text).toBe(page);
    expect(() => mediaItemsFromM3uText(text)).toThrow(FormatException);
  });

  it('passes a request failure on unchanged', async () => {
    const failure = new SocketException('Connection reset by peer');
    const http = new FakeHttpClient({ [link]: failure });
    // `toBe` demands the very same error object, so wrapping it in another exception would fail
    // the test.
    await expect(new M3ULinkContentSource(link).downloadText(link, http)).rejects.toBe(failure);
  });

  it('refuses a link that is not a URI without sending anything', async () => {
    const http = new FakeHttpClient();
    // The space in the host name makes the link invalid.
    const bad = 'https://exa mple.com/a.txt';
    await expect(new M3ULinkContentSource(bad).downloadText(bad, http)).rejects.toBeInstanceOf(
      FormatException,
    );
    expect(http.requests).toEqual([]);
  });

  it('downloads again on every call', async () => {
    let served = 0;
    const http = new FakeHttpClient({
      // The counter puts a new title in each response, so a cached first answer would show up as
      // "v1".
      [link]: () => fakeResponse(`#EXTM3U\n#EXTINF:-1,v${++served}\na.mp3`),
    });
    const source = new M3ULinkContentSource(link);
    await source.downloadText(link, http);
    expect(mediaItemsFromM3uText(await source.downloadText(link, http))[0]?.title).toBe('v2');
    expect(http.requests).toEqual([link, link]);
  });
});

describe('M3ULinkContentSource.downloadTextPieces', () => {
  // "é" is two bytes in UTF-8; padding puts its first byte last in the first piece.
  const head = '#EXTM3U\n#EXTINF:-1,';
  // Fills the body so that head and padding take `textPieceBytes - 1` bytes. The first byte of "é"
  // is then the last of the first piece, and its second byte opens the next.
  const padding = 'x'.repeat(textPieceBytes - head.length - 1);
  const utf8Body = new TextEncoder().encode(`${head}${padding}é\nhttps://h/1.mp3\n`);
  const pieces = async (body: Uint8Array, contentType?: string) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const http = new FakeHttpClient({ [link]: fakeResponse(body, { headers }) });
    return readAll(await new M3ULinkContentSource(link).downloadTextPieces(link, http));
  };

  it.each([
    ['a declared UTF-8', 'text/plain; charset=utf-8'],
    ['no charset', undefined],
  ])('decodes a character split between pieces whole, under %s', async (_name, type) => {
    const text = await pieces(utf8Body, type);
    // Two pieces, because the body is 18 bytes longer than one piece: the second byte of "é" and
    // the 17 bytes of the link line with its newlines.
    expect(text.length).toBe(2);
    expect(text.join('')).toBe(new TextDecoder().decode(utf8Body));
  });

  it('fails in the piece that holds bytes invalid in the declared charset', async () => {
    // The first piece ends with the opening byte of "é", which has to be held back; 0xff then
    // cannot complete it, so the error belongs to the second piece.
    const body = Uint8Array.from([...utf8Body.subarray(0, textPieceBytes), 0xff]);
    const http = new FakeHttpClient({
      [link]: fakeResponse(body, { headers: { 'content-type': 'text/plain; charset=utf-8' } }),
    });
    const iterator = (await new M3ULinkContentSource(link).downloadTextPieces(link, http))[
      Symbol.asyncIterator
    ]();
    // Text before the fault is still delivered; the failure waits for the next read.
    expect((await iterator.next()).value).toMatch(/^#EXTM3U/);
    await expect(iterator.next()).rejects.toThrow(FormatException);
  });

  it('hands out the pieces that have come while the rest of the body is still on its way', async () => {
    const clock = new FakeClock();
    // Sends one full piece and 10 bytes more, then goes silent without ending the body.
    const stalled = fakeChunkedResponse([utf8Body.subarray(0, textPieceBytes + 10)], {
      bodyEnd: noAnswer,
    });
    const http = new FakeHttpClient({ [link]: stalled }, { clock, idleTimeoutMs: 5_000 });
    const iterator = (await new M3ULinkContentSource(link).downloadTextPieces(link, http))[
      Symbol.asyncIterator
    ]();
    // The match ends in "x": the half-received "é" is not part of this piece.
    expect((await iterator.next()).value).toMatch(/^#EXTM3U\n#EXTINF:-1,x+$/);
    // The expectation is attached before the clock moves, so the read is already pending when the
    // idle limit of 5,000 ms runs out and its rejection has a handler.
    const rest = expect(iterator.next()).rejects.toBeInstanceOf(TimeoutException);
    await clock.advance(5_000);
    await rest;
  });

  it('passes on a connection lost mid-body', async () => {
    const lost = new SocketException('Connection closed while receiving data');
    const http = new FakeHttpClient({
      [link]: fakeChunkedResponse([utf8Body.subarray(0, 100)], { bodyEnd: lost }),
    });
    const pieces = await new M3ULinkContentSource(link).downloadTextPieces(link, http);
    await expect(readAll(pieces)).rejects.toBe(lost);
  });

  // A fetched body comes in chunks of any size; a character may be split between two of them.
  const chunked = (body: Uint8Array, cuts: readonly number[]) => {
    // Each cut is the end of one chunk and the start of the next; the body's length closes the
    // last. Cuts of [10] on 30 bytes give 0–10 and 10–30, and a cut equal to the length adds an
    // empty final chunk.
    const ends = [...cuts, body.length];
    return ends.map((end, i) => body.subarray(i === 0 ? 0 : ends[i - 1], end));
  };
  const chunkedPieces = async (chunks: readonly Uint8Array[]) => {
    const response = fakeChunkedResponse(chunks, {
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
    const http = new FakeHttpClient({ [link]: response });
    return readAll(await new M3ULinkContentSource(link).downloadTextPieces(link, http));
  };
  // The offset between the two bytes of "é", which works out to exactly `textPieceBytes`.
  const split = head.length + padding.length + 1;

  it.each([
    ['inside a character', [split]],
    ['into chunks larger than a piece', [textPieceBytes + 5]],
  ])('reads a body that arrived in chunks %s', async (_name, cuts) => {
    const text = await chunkedPieces(chunked(utf8Body, cuts));
    expect(text.join('')).toBe(new TextDecoder().decode(utf8Body));
  });

  it('gathers small chunks into pieces of the full size', async () => {
    const cuts = Array.from(
      { length: Math.floor(utf8Body.length / 1000) },
      (_, i) => (i + 1) * 1000,
    );
    const text = await chunkedPieces(chunked(utf8Body, cuts));
    // Lengths are counted in bytes after encoding again. The first piece is one byte short because
    // the opening byte of "é" moves to the second, which therefore holds 18 + 1 = 19 bytes.
    expect(text.map((piece) => new TextEncoder().encode(piece).length)).toEqual([
      textPieceBytes - 1,
      utf8Body.length - textPieceBytes + 1,
    ]);
    expect(text.join('')).toBe(new TextDecoder().decode(utf8Body));
  });

  it.each([
    ['last', [10]],
    ['before an empty last chunk', [10, split]],
  ])('fails when the body ends inside a character, in the chunk %s', async (_name, cuts) => {
    // Ends the body right after the first byte of "é". With cuts of [10] that byte sits in the
    // last chunk; with [10, split] an empty chunk follows it, so the incomplete character has to
    // be noticed at the end of the body, not just in the final chunk's bytes.
    const cut = utf8Body.subarray(0, split);
    await expect(chunkedPieces(chunked(cut, cuts))).rejects.toThrow(FormatException);
  });
});
