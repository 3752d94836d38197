/*
 * Checks the M3U reader from the header check through information lines to finished entries. Most
 * tests give `readM3u` a whole text and compare its entries as plain objects; the one about splits
 * drives `M3uReader` itself with `push` and a closing `end`. Tables pin down single rules of the
 * format. The seeded tests at the end check that piece boundaries do not matter, that failures are
 * `FormatException`, and that pairing agrees with a small model written beside the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { M3uReader, readM3u, type M3uEntry } from './m3u_reader';

/**
 * Turns the attribute maps into objects, so that expected entries can be written as literals.
 */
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
    // The LF of a CRLF leaves an empty line after the CR, which is skipped and so cannot become a
    // link.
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
    // The first two texts contain no line to judge and fail in `end`; the others fail at their
    // first line that is not empty. A line of spaces is not empty, so it is taken as the header
    // and refused.
    expect(() => readM3u(text)).toThrow(FormatException);
  });

  it('returns no entries for a bare header', () => {
    expect(readM3u('#EXTM3U\n\n')).toEqual([]);
  });

  it('pairs lines of spaces like any other line', () => {
    // The three spaces close A as its link. With nothing pending, the next blank line opens an
    // untitled entry, which b.mp3 then closes.
    const text = '#EXTM3U\n#EXTINF:-1,A\n   \n \t\nb.mp3';
    expect(plain(readM3u(text))).toEqual([
      { title: 'A', attributes: {}, link: '   ' },
      { title: '', attributes: {}, link: 'b.mp3' },
    ]);
  });

  // Columns are the case, the information line, its title and its attributes. In the `x=1` row no
  // quote follows the equals sign, so this is no attribute and the next comma starts the title,
  // quotes included.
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
  ])('info line: %s', (_, info, title, attributes) => {
    expect(plain(readM3u(`#EXTM3U\n${info}\nlink`))).toEqual([{ title, attributes, link: 'link' }]);
  });

  it('drops a last information line that has no link line', () => {
    // B reaches the visitor's `info`, but only `link` adds an entry.
    const entries = readM3u('#EXTM3U\n#EXTINF:-1,A\na.mp3\n#EXTINF:-1,B\n');
    expect(entries.map((e) => e.title)).toEqual(['A']);
  });

  it.each([
    ['#EXTGRP before the information line', '#EXTGRP:Rock\n#EXTINF:-1,A\na.mp3'],
    ['#EXTGRP between information and link', '#EXTINF:-1,A\n#EXTGRP:Rock\na.mp3'],
    [
      'player options and a comment between information and link',
      '#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent=x\n#KODIPROP:inputstream=y\n# a comment\na.mp3',
    ],
    ['a comment line of spaces after the hash', '#EXTINF:-1,A\n#   \na.mp3\n#'],
    ['an indented #EXTGRP', '  #EXTGRP:Rock\n#EXTINF:-1,A\n\t #EXTGRP:Pop\na.mp3'],
    ['an indented information line', '   #EXTINF:-1,A\na.mp3'],
  ])('skips lines that begin with "#": %s', (_, body) => {
    // Skipped lines leave a pending information line pending, so A still gets its link in the rows
    // where they come between the two.
    expect(plain(readM3u(`#EXTM3U\n${body}`))).toEqual([
      { title: 'A', attributes: {}, link: 'a.mp3' },
    ]);
  });

  it('reads the attributes of an indented information line', () => {
    const entries = readM3u('#EXTM3U\n \t#EXTINF:-1 group-title="G",B\nb.mp3');
    expect(plain(entries)).toEqual([
      { title: 'B', attributes: { 'group-title': 'G' }, link: 'b.mp3' },
    ]);
  });

  it('makes a link without information line an entry without title', () => {
    // The last link checks that B's title and attributes are not used again once b.mp3 has closed
    // that entry.
    const text = '#EXTM3U\na.mp3\n#EXTINF:-1 group-title="G",B\nb.mp3\nhttp://h/c.mp3\n';
    expect(plain(readM3u(text))).toEqual([
      { title: '', attributes: {}, link: 'a.mp3' },
      { title: 'B', attributes: { 'group-title': 'G' }, link: 'b.mp3' },
      { title: '', attributes: {}, link: 'http://h/c.mp3' },
    ]);
  });

  it('drops an information line that the next one replaces before any link', () => {
    // Only A has an attribute, so one left over from the replaced line would show up in B.
    const entries = readM3u('#EXTM3U\n#EXTINF:-1 group-title="G",A\n#EXTINF:-1,B\nb.mp3');
    expect(plain(entries)).toEqual([{ title: 'B', attributes: {}, link: 'b.mp3' }]);
  });

  it('reads the same entries from any split of the text into pieces (seed 4242)', () => {
    // The text has no final line break, so its last link comes out only when `end` is called. With
    // CRLF breaks, a cut can also fall between CR and LF.
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-name="Doe, John" group-title="A",Title, too',
      '#EXTGRP:A',
      'https://host/a.mp3',
      '',
      '#EXTINF:1,B',
      '   ',
      'bare.mp3',
      '#EXTINF:1 group-title="C"',
      'c.mp3',
    ].join('\r\n');
    const whole = plain(readM3u(text));
    fc.assert(
      fc.property(fc.uniqueArray(fc.nat(text.length), { maxLength: 12 }), (cuts) => {
        // The numeric comparison matters, as the default sort would put 10 before 9. A cut at 0 or
        // at the text's length adds an empty piece, which must change nothing.
        const at = [0, ...cuts.sort((a, b) => a - b), text.length];
        const entries: string[] = [];
        const reader = new M3uReader({
          info: () => undefined,
          // The text is valid only during the call, so the link is kept as its own string. `void`
          // discards the number that `push` returns.
          link: (line, start, end) => void entries.push(line.slice(start, end)),
        });
        for (let i = 1; i < at.length; i++) reader.push(text.slice(at[i - 1], at[i]));
        reader.end();
        expect(entries).toEqual(whole.map((e) => e.link));
      }),
      { seed: 4242, numRuns: 500 },
    );
  });

  it('throws nothing but FormatException on any text (seed 20240611)', () => {
    // Fragments of the syntax get past the header check far more often than arbitrary strings do,
    // and they form broken attributes and mixed line breaks.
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
          // Returning false fails the property, so any other kind of error is reported with the
          // input that caused it.
          return error instanceof FormatException;
        }
        return true;
      }),
      { seed: 20240611, numRuns: 2000 },
    );
  });

  it('pairs an information line with the next link, whatever comes between (seed 7)', () => {
    // No generated line contains a line break, so one array element stays one line of the
    // playlist.
    const line = fc.oneof(
      fc.constantFrom('#EXTINF:-1,T', '#EXTGRP:g', '# note', '#', '   '),
      fc.string({ unit: fc.constantFrom('a', ' ', ',', '"', '=', '#') }),
    );
    fc.assert(
      fc.property(fc.array(line), (lines) => {
        // Written apart from the reader: the links, and whether an information line opened each.
        const expected: { link: string; info: string | null }[] = [];
        // Null means that no information line is waiting. A blank line met in that state is stored
        // here itself, as the reader lets it stand in for one.
        let info: string | null = null;
        for (const l of lines.filter((x) => x !== '')) {
          const directive = l.replace(/^[ \t]+/, '');
          // Overwrites a waiting line without recording it, which models the dropped entry. For '
          // ', '#', 'a' the model stores the spaces, skips the hash and expects link 'a' without a
          // title.
          if (directive.startsWith('#EXTINF')) info = directive;
          else if (directive.startsWith('#')) continue;
          else if (info === null && /^[ \t]*$/.test(l)) info = l;
          else {
            expected.push({ link: l, info });
            info = null;
          }
        }
        const entries = readM3u(['#EXTM3U', ...lines].join('\n'));
        expect(entries.map((e) => e.link)).toEqual(expected.map((e) => e.link));
        expect(entries.filter((e) => e.link.trimStart().startsWith('#'))).toEqual([]);
        expect(entries.map((e) => e.title)).toEqual(
          expected.map((e) => (e.info?.startsWith('#EXTINF:-1,') ? e.info.slice(11) : '')),
        );
      }),
      { seed: 7, numRuns: 500 },
    );
  });
});
