import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { readM3u, type M3uEntry } from './m3u_reader';

const plain = (entries: M3uEntry[]) =>
  entries.map(({ title, attributes, link }) => ({
    title,
    attributes: Object.fromEntries(attributes),
    link,
  }));

describe('readM3u', () => {
  it('reads title, attributes and link of each entry, in file order', () => {
    const text = [
      '#EXTM3U x-tvg-url="ignored"',
      '#EXTINF:-1 tvg-id="t1" group-title="Rock",First Song',
      'https://host/a.mp3',
      '#EXTINF:215.5,Second',
      'b.mp3',
    ].join('\n');
    expect(plain(readM3u(text))).toEqual([
      {
        title: 'First Song',
        attributes: { 'tvg-id': 't1', 'group-title': 'Rock' },
        link: 'https://host/a.mp3',
      },
      { title: 'Second', attributes: {}, link: 'b.mp3' },
    ]);
  });

  it.each([
    ['#EXTM3U', '#EXTM3U\n#EXTINF:-1,A\na.mp3'],
    ['#M3U', '#M3U\n#EXTINF:-1,A\na.mp3'],
    ['empty lines before the header', '\n\r\n#EXTM3U\n#EXTINF:-1,A\na.mp3\n'],
    ['CR line ends', '#EXTM3U\r#EXTINF:-1,A\ra.mp3\r'],
    ['CRLF line ends', '#EXTM3U\r\n#EXTINF:-1,A\r\na.mp3\r\n'],
    ['empty lines between info and link', '#EXTM3U\n\n#EXTINF:-1,A\n\r\n\ra.mp3\n\n'],
  ])('accepts %s', (_, text) => {
    expect(plain(readM3u(text))).toEqual([{ title: 'A', attributes: {}, link: 'a.mp3' }]);
  });

  it.each([
    ['an empty text', ''],
    ['only line breaks', '\n\r\n\r'],
    ['a text without header', '#EXTINF:-1,A\na.mp3'],
    ['a header after a line of spaces', '  \n#EXTM3U'],
    ['an indented header', ' #EXTM3U'],
    ['an HTML error page', '<!DOCTYPE html>\n<title>404 Not Found</title>'],
    ['a lower-case header', '#extm3u'],
  ])('rejects %s with FormatException', (_, text) => {
    expect(() => readM3u(text)).toThrow(FormatException);
  });

  it('returns no entries for a bare header', () => {
    expect(readM3u('#EXTM3U\n\n')).toEqual([]);
  });

  it('pairs lines of spaces like any other line', () => {
    const text = '#EXTM3U\n#EXTINF:-1,A\n   \n \t\nb.mp3';
    expect(plain(readM3u(text))).toEqual([
      { title: 'A', attributes: {}, link: '   ' },
      { title: '', attributes: {}, link: 'b.mp3' },
    ]);
  });

  it.each<[string, string, string, Record<string, string>]>([
    [
      'comma in a quoted value',
      '#EXTINF:-1 tvg-name="Doe, John" group-title="A",Title, too',
      'Title, too',
      { 'tvg-name': 'Doe, John', 'group-title': 'A' },
    ],
    ['no comma at all', '#EXTINF:-1 group-title="A"', '', { 'group-title': 'A' }],
    ['nothing after the comma', '#EXTINF:-1 group-title="A",', '', { 'group-title': 'A' }],
    ['title kept untrimmed', '#EXTINF:0, Spaced out ', ' Spaced out ', {}],
    [
      'attributes after the title are title text',
      '#EXTINF:-1,Song group-title="X"',
      'Song group-title="X"',
      {},
    ],
    ['a quote outside an attribute shields nothing', '#EXTINF:-1 x=1,"a, b"', '"a, b"', {}],
    ['an attribute needs a space before it', '#EXTINF:-1group-title="A",T', 'T', {}],
    ['empty value; last of a key wins', '#EXTINF:-1 a="" b="1" b="2",T', 'T', { a: '', b: '2' }],
    ['no duration', '#EXTINF: group-title="A",T', 'T', { 'group-title': 'A' }],
    ['info line without #EXTINF', 'Artist - Song', '', {}],
  ])('info line: %s', (_, info, title, attributes) => {
    expect(plain(readM3u(`#EXTM3U\n${info}\nlink`))).toEqual([{ title, attributes, link: 'link' }]);
  });

  it('drops a last information line that has no link line', () => {
    const entries = readM3u('#EXTM3U\n#EXTINF:-1,A\na.mp3\n#EXTINF:-1,B\n');
    expect(entries.map((e) => e.title)).toEqual(['A']);
  });

  it('gives directive lines a place in the pairing', () => {
    const entries = readM3u('#EXTM3U\n#EXTGRP:x\n#EXTINF:-1,A\na.mp3');
    expect(plain(entries)).toEqual([{ title: '', attributes: {}, link: '#EXTINF:-1,A' }]);
  });

  it('throws nothing but FormatException on any text (seed 20240611)', () => {
    const pieces = fc.constantFrom(
      '#EXTM3U',
      '#M3U',
      '#EXTINF:',
      '-1',
      ',',
      ' ',
      '=',
      '"',
      'k="v"',
      '\n',
      '\r',
      '\r\n',
      'a.mp3',
    );
    const text = fc.oneof(
      fc.string(),
      fc.array(pieces).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, (input) => {
        try {
          readM3u(input);
        } catch (error) {
          return error instanceof FormatException;
        }
        return true;
      }),
      { seed: 20240611, numRuns: 2000 },
    );
  });

  it('makes one entry of every two non-empty lines after a header (seed 7)', () => {
    const line = fc.string({ unit: fc.constantFrom('a', ' ', ',', '"', '=', '#') });
    fc.assert(
      fc.property(fc.array(line), (lines) => {
        const body = lines.filter((l) => l !== '');
        const entries = readM3u(['#EXTM3U', ...lines].join('\n'));
        expect(entries.map((e) => e.link)).toEqual(body.filter((_, i) => i % 2 === 1));
      }),
      { seed: 7, numRuns: 500 },
    );
  });
});
