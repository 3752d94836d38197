/*
 * Checks that a playlist becomes the same queue by two routes: the plain one, which reads an entry
 * list, regroups it and converts each entry, and M3uQueueBuilder, which does all of it in one pass
 * over pieces. Fixed examples pin the rules for titles, groups and links; seeded random texts then
 * use the plain route as the reference for the builder. The last group drives the asynchronous
 * reader with hand-made clocks, to show when it lets the page have a turn.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/codecs/format_exception';
import fc from 'fast-check';
import type { Clock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake_clock';
import { readM3u, type M3uEntry } from '../../platform/codecs/m3u_reader';
import {
  M3uQueueBuilder,
  mediaItemFromM3uEntry,
  mediaItemsFromM3uPieces,
  mediaItemsFromM3uText,
  orderByGroupTitle,
} from './m3u_queue_items';

/**
 * Leaving group out gives no group-title attribute at all, while an empty string gives one with an
 * empty value; the two land in different groups.
 */
const entry = (title: string, link: string, group?: string): M3uEntry => ({
  title,
  link,
  attributes: new Map(group === undefined ? [] : [['group-title', group]]),
});

describe('orderByGroupTitle', () => {
  it('puts groups in order of first appearance, entries in file order within each', () => {
    const entries = [entry('a1', 'a1', 'A'), entry('b1', 'b1', 'B'), entry('a2', 'a2', 'A')];
    expect(orderByGroupTitle(entries).map((e) => e.title)).toEqual(['a1', 'a2', 'b1']);
  });

  // The fallback replaces a missing attribute only. So n1 and n2 join o1, whose group is literally
  // "other", while e1 and e2 form a group named by the empty string.
  it('puts entries without group-title in the group "other", and an empty title in its own', () => {
    const entries = [
      entry('n1', 'n1'),
      entry('a1', 'a1', 'A'),
      entry('e1', 'e1', ''),
      entry('o1', 'o1', 'other'),
      entry('n2', 'n2'),
      entry('e2', 'e2', ''),
    ];
    // "other" comes first because n1 opened it, not because it is the default; it would stand
    // later if a named group had come before.
    expect(orderByGroupTitle(entries).map((e) => e.title)).toEqual([
      'n1',
      'o1',
      'n2',
      'a1',
      'e1',
      'e2',
    ]);
  });
});

describe('mediaItemFromM3uEntry', () => {
  // The title is tested for emptiness as it stands and never trimmed; the link is trimmed first,
  // so one of spaces counts as empty and leads to "Track error".
  it.each([
    {
      case: 'title and link',
      title: 'Song',
      link: ' https://h/a.mp3 \t',
      id: 'https://h/a.mp3',
      shown: 'Song',
    },
    { case: 'title kept untrimmed', title: ' Song ', link: 'a.mp3', id: 'a.mp3', shown: ' Song ' },
    {
      case: 'no title: trimmed link',
      title: '',
      link: '  tracks/a.mp3  ',
      id: 'tracks/a.mp3',
      shown: 'tracks/a.mp3',
    },
    { case: 'no title, blank link', title: '', link: '   ', id: '', shown: 'Track error' },
  ])('$case', ({ title, link, id, shown }) => {
    const item = mediaItemFromM3uEntry(entry(title, link, 'G'));
    expect(item).toMatchObject({ id, title: shown, album: '', playable: true });
    // Spelled out because toMatchObject ignores properties it isn't given. The group "G" passed
    // above leaves no trace in the item: it only affects order.
    expect([item.artist, item.duration, item.artUri, item.extras]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('mediaItemsFromM3uText', () => {
  it('reads, regroups and converts a playlist', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 group-title="A",One',
      'https://h/1.mp3',
      '#EXTINF:-1 group-title="B",Two',
      'https://h/2.mp3',
      '#EXTINF:-1 group-title="A",',
      ' https://h/3.mp3 ',
    ].join('\r\n');
    // The third entry has a comma but nothing after it, so its trimmed link serves as title, and
    // its group A pulls it ahead of Two.
    expect(mediaItemsFromM3uText(text).map((i) => [i.id, i.title])).toEqual([
      ['https://h/1.mp3', 'One'],
      ['https://h/3.mp3', 'https://h/3.mp3'],
      ['https://h/2.mp3', 'Two'],
    ]);
  });

  it('fails on a text that is not a playlist', () => {
    expect(() => mediaItemsFromM3uText('Not Found')).toThrow(FormatException);
  });

  // The bare link arrives while the builder still holds title One and group A from the entry
  // before. Only hasInfo being false keeps them off it, so it takes its link as title and the
  // group "other".
  it('keeps every title on its own link when directives and bare links come between', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 group-title="A",One',
      '#EXTVLCOPT:http-referrer=https://h/',
      'https://h/1.mp3',
      '# live set, side B',
      'https://h/bare.mp3',
      '#EXTGRP:B',
      '#EXTINF:-1 group-title="B",Two',
      '#KODIPROP:inputstream.adaptive.manifest_type=hls',
      'https://h/2.mp3',
      '#EXTINF:-1 group-title="A",Three',
      'https://h/3.mp3',
    ].join('\n');
    expect(mediaItemsFromM3uText(text).map((i) => [i.id, i.title])).toEqual([
      ['https://h/1.mp3', 'One'],
      ['https://h/3.mp3', 'Three'],
      ['https://h/bare.mp3', 'https://h/bare.mp3'],
      ['https://h/2.mp3', 'Two'],
    ]);
  });

  it('gives the queue of the entry list, regrouped, from text in any pieces (seed 515)', () => {
    // Mixes titled, untitled and ungrouped information lines with blank lines and bare links, so
    // links may follow one another or information lines may have none.
    const line = fc.constantFrom(
      '#EXTINF:-1 group-title="A",T1',
      '#EXTINF:2 group-title="B" tvg-id="x",T2',
      '#EXTINF:-1 group-title="other",',
      '#EXTINF:-1,T3',
      '#EXTGRP:B',
      '  ',
      ' l.mp3 ',
      'https://h/a.mp3',
      // Links that share their start, and one that is only that start.
      'https://radio.example.com/streams/a.mp3',
      ' https://radio.example.com/streams/b.mp3?x=1&y=22 ',
      'https://radio.example.com/streams/',
      'https://other.example.com/live/1.ts',
      '',
    );
    fc.assert(
      fc.property(fc.array(line), fc.array(fc.nat(), { maxLength: 5 }), (lines, cuts) => {
        const text = ['#EXTM3U', ...lines].join('\r\n');
        const expected = orderByGroupTitle(readM3u(text)).map(mediaItemFromM3uEntry);
        const builder = new M3uQueueBuilder();
        // The remainder keeps each cut within 0 to text.length, both ends included. Equal cuts
        // give empty pieces, and a cut may split a CRLF pair or a link. The comparator matters:
        // the default sort would put 10 before 9.
        const at = [
          0,
          ...cuts.map((c) => c % (text.length + 1)).sort((a, b) => a - b),
          text.length,
        ];
        for (let i = 1; i < at.length; i++) builder.push(text.slice(at[i - 1], at[i]));
        const items = builder.finish();
        // Compared with the plain route by id and title, then with the one-piece reading by whole
        // items.
        expect(items.map((i) => [i.id, i.title])).toEqual(expected.map((i) => [i.id, i.title]));
        expect(mediaItemsFromM3uText(text)).toEqual(items);
      }),
      { seed: 515, numRuns: 300 },
    );
  });
});

describe('M3uQueueBuilder on information lines', () => {
  // Around the line under test: an entry of group G before it, and one without group-title on
  // each side, so the order of the queue shows which group the line's entry went to.
  const queueAround = (line: string) =>
    mediaItemsFromM3uText(
      [
        '#EXTM3U',
        '#EXTINF:-1 group-title="G",first',
        'f.mp3',
        '#EXTINF:-1,second',
        's.mp3',
        line,
        'c.mp3',
        '#EXTINF:-1,last',
        'l.mp3',
      ].join('\r\n'),
    ).map((i) => i.title);

  // A quoted value hides commas and keys inside it, the last complete group-title wins, and text
  // after the title comma belongs to the title. The key must match exactly and its value must be
  // closed, or the entry goes to "other".
  it.each([
    { line: '#EXTINF:-1 tvg-name="a,b" group-title="G",T', title: 'T', group: 'G' },
    { line: '#EXTINF:-1 group-title="X" group-title="G",T', title: 'T', group: 'G' },
    { line: '#EXTINF:-1 group-title="G" tvg-id="x",T', title: 'T', group: 'G' },
    { line: '#EXTINF:-1 x=" group-title="G",T', title: 'T', group: 'other' },
    { line: '#EXTINF:-1,T group-title="G"', title: 'T group-title="G"', group: 'other' },
    { line: '#EXTINF:-1 group-title="G"', title: 'c.mp3', group: 'G' },
    { line: '#EXTINF:-1 group-title="G,T', title: 'T', group: 'other' },
    { line: '#EXTINF:-1 group-title ="G",T', title: 'T', group: 'other' },
    { line: '#EXTINF:-1 group-titles="G",T', title: 'T', group: 'other' },
    { line: '#EXTINF:-1 group-title="G""x",T', title: 'T', group: 'G' },
    { line: '#EXTINF:-1 group-title="",T', title: 'T', group: '' },
  ])('$line: title "$title", group "$group"', ({ line, title, group }) => {
    // G opens the queue, so a line of that group lands right after first; one of "other" lands
    // between second and last. The empty group is met last, hence the fallback that puts the title
    // at the end.
    const order: Record<string, string[]> = {
      G: ['first', title, 'second', 'last'],
      other: ['first', 'second', title, 'last'],
    };
    expect(queueAround(line)).toEqual(order[group] ?? ['first', 'second', 'last', title]);
  });

  it('reads an information line of millions of attribute-like tokens', () => {
    // About 12 million characters, far beyond the 64 * 1024 the regular expressions are given, so
    // scanInfoLine reads it. With no title comma, the link c.mp3 becomes the title, yet the group
    // is still found.
    const line = `#EXTINF:-1${' k'.repeat(6_000_000)} group-title="G"`;
    expect(queueAround(line)).toEqual(['first', 'c.mp3', 'second', 'last']);
  });

  it('reads title and group like the entry list on any information line (seed 99)', () => {
    // No part holds a line break, so each tail stays on its information line. Unclosed quotes and
    // stray commas or equals signs arise from the joining, and lines stay short enough for the
    // regular expressions to be tried first.
    const part = fc.constantFrom(
      ' ',
      ',',
      '=',
      '"',
      'a',
      '\t',
      '="',
      ' x="',
      ' group-title="',
      ' group-title="G"',
      ' group-title="H",',
      ' tvg="a,b"',
    );
    fc.assert(
      fc.property(fc.array(fc.array(part, { maxLength: 14 }), { maxLength: 4 }), (tails) => {
        const text = [
          '#EXTM3U',
          ...tails.flatMap((t, i) => [`#EXTINF:1${t.join('')}`, `l${i}`]),
        ].join('\n');
        const expected = orderByGroupTitle(readM3u(text)).map(mediaItemFromM3uEntry);
        expect(mediaItemsFromM3uText(text)).toEqual(expected);
      }),
      { seed: 99, numRuns: 2000 },
    );
  });
});

describe('mediaItemsFromM3uPieces', () => {
  const text = [
    '#EXTM3U',
    ...Array.from(
      { length: 40 },
      (_, i) => `#EXTINF:-1 group-title="G${i % 3}",T${i}\nhttps://h/${i}.mp3`,
    ),
  ].join('\n');
  const inPieces = (size: number) =>
    Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
      text.slice(i * size, (i + 1) * size),
    );

  // onTaken runs when the reader asks for the next piece, so it counts pieces already pushed, not
  // those merely handed out.
  async function* arriving(pieces: readonly string[], onTaken: () => void = () => {}) {
    for (const piece of pieces) {
      yield piece;
      onTaken();
    }
  }

  it('gives the page a turn whenever a slice has used its time, and before handing the queue over', async () => {
    // Each look at the clock finds 3 ms more gone: a slow machine.
    let now = 0;
    let taken = 0;
    const turnsBeforePiece: number[] = [];
    const clock = {
      now: () => (now += 3),
      // Logs how many pieces were done at each turn; a wait other than 0 ms would show up as -1.
      delay: async (ms: number) => void turnsBeforePiece.push(ms === 0 ? taken : -1),
    } as unknown as Clock;
    const items = await mediaItemsFromM3uPieces(
      arriving(inPieces(50), () => taken++),
      clock,
    );
    expect(items).toEqual(mediaItemsFromM3uText(text));
    expect(items.map((i) => i.title).slice(0, 3)).toEqual(['T0', 'T3', 'T6']);
    // One look before each piece, 3 ms apart: the third piece of a slice would pass 8 ms and
    // starts the next slice instead. The list's first render then gets a task of its own.
    const count = inPieces(50).length;
    // The text has 1947 characters, so 39 pieces of 50. Turns come after 2, 5, 8 and so on up to
    // 38 pieces, then after all 39, just before the queue is returned.
    expect(turnsBeforePiece).toEqual([
      ...Array.from({ length: Math.floor((count + 1) / 3) }, (_, i) => 2 + 3 * i),
      count,
    ]);
  });

  it('reads pieces that come within the budget without making the page wait', async () => {
    // The test never moves this clock, so the elapsed time stays 0: below the 8 ms budget, and
    // below the 1 ms that asks for a turn at the end.
    const clock = new FakeClock();
    const reading = mediaItemsFromM3uPieces(arriving(inPieces(50)), clock);
    await expect(reading).resolves.toEqual(mediaItemsFromM3uText(text));
    expect(clock.pendingTimers).toBe(0);
  });
});
