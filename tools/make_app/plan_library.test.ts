/*
 * Checks the planning step on libraries built in memory, so no music file is read or written.
 * Small builders fill in complete tracks, albums and libraries, and each test overrides just the
 * fields it is about. The plans are then examined for names, credits, ids, asset paths, settings
 * and dashboard layout. The last group follows tag text through cleanText and on into the
 * generated configuration source, which is parsed to show that the text stayed data.
 */
import { createHash } from 'node:crypto';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { itemAt } from '../../src/platform/item_at';
import type { AlbumSettings } from './folder_settings';
import { configSource } from './config_source';
import { parseAppSettings } from './folder_settings';
import { MakeAppError } from './make_app_error';
import { timeIds } from './app_plan_ids';
import { cleanText, planLibrary as planWithIds } from './plan_library';
import type { AlbumFolder, Library, TrackFile, TrackTags } from './read_library';

/**
 * Its first ten digits, the whole seconds, reappear in the ids: 1797000000 in the routes expected
 * below.
 */
const NOW = 1_797_000_000_123;
/**
 * Each plan gets new ids from the given time, so two plans in one test can be compared without the
 * first affecting the second.
 */
const planLibrary = (lib: Library, now: number) => planWithIds(lib, timeIds(now));
/**
 * Null means that album.json does not set the value, which lets the planner's own defaults show.
 */
const noSettings: AlbumSettings = {
  title: null,
  playlist: null,
  setAs: null,
  showInactivePlaylist: null,
};

/**
 * The content hash is derived from the file name, so tracks of the same name count as the same
 * content, even across albums. A test that needs changed content overrides contentHash.
 */
function track(fileName: string, tags: Partial<TrackTags> = {}): TrackFile {
  return {
    path: `/music/x/${fileName}`,
    fileName,
    folderDisc: null,
    tags: {
      title: null,
      artist: null,
      albumArtist: null,
      album: null,
      trackNumber: null,
      discNumber: null,
      ...tags,
    },
    seconds: 30,
    size: 1000,
    extension: '.mp3',
    contentHash: createHash('sha256').update(fileName).digest('hex'),
    coverSide: null,
  };
}

/**
 * Without a picture, the planner gives the album generated art seeded by its position.
 */
function album(folderName: string, tracks: TrackFile[], settings: Partial<AlbumSettings> = {}) {
  return {
    path: `/music/${folderName}`,
    folderName,
    settings: { ...noSettings, ...settings },
    tracks,
    picture: null,
    pictureOrigin: `/music/${folderName}`,
  } satisfies AlbumFolder;
}

function library(albums: AlbumFolder[]): Library {
  return { root: '/music', rootName: 'music', app: null, albums, warnings: [] };
}

describe('planLibrary', () => {
  it('names albums and tracks from tags, falling back to album.json, folder and file names', () => {
    const { plan, copies } = planLibrary(
      library([
        album('tagged', [track('01.mp3', { title: 'Quay', artist: 'Ada', album: 'Harbour' })]),
        album('Loose Ends', [track('02 Evening.mp3'), track('x.mp3', { artist: 'Bo' })]),
        album('renamed', [track('a.mp3', { album: 'Tagged Name' })], { title: 'Chosen' }),
      ]),
      NOW,
    );
    // One album for each source of a title: the album tag, the folder name when no tag exists, and
    // the title in album.json, which wins over the tag.
    expect(plan.albums.map((a) => a.title)).toEqual(['Harbour', 'Loose Ends', 'Chosen']);
    const { source } = itemAt(plan.albums, 1);
    const tracks = source.kind === 'packaged' ? source.tracks : [];
    // Only the extension is dropped from a file name, so the leading number stays. The first track
    // names no artist and takes Bo, the one artist the album's tracks share.
    expect(tracks.map((t) => [t.title, t.artist])).toEqual([
      ['02 Evening', 'Bo'],
      ['x', 'Bo'],
    ]);
    expect(copies.map((c) => c.from)).toEqual([
      '/music/x/01.mp3',
      '/music/x/02 Evening.mp3',
      '/music/x/x.mp3',
      '/music/x/a.mp3',
    ]);
  });

  it('makes ids and asset paths of the runtime form, unique per activity and file', () => {
    const { plan, copies } = planLibrary(
      library([
        album('a', [track('1.mp3')]),
        album('b', [], { playlist: 'https://music.example/b.m3u' }),
      ]),
      NOW,
    );
    expect(plan.albums.map((a) => a.routePath)).toEqual([
      expect.stringMatching(/^\/audioplayer_1797000000_[0-9a-f]{10}$/),
      expect.stringMatching(/^\/audioplayeronline_1797000000_[0-9a-f]{10}$/),
    ]);
    expect(plan.dashboard.routePath).toMatch(/^\/dashboard_1797000000_[0-9a-f]{10}$/);
    // Two albums, the dashboard and the about page each need a stamp of their own, hence four.
    const stamps = [...plan.albums.map((a) => a.stamp), plan.dashboard.stamp, plan.aboutStamp];
    expect(new Set(stamps).size).toBe(4);
    for (const s of stamps) expect(s).toMatch(/^\d{16}$/);
    // The streamed album has no track to copy but still gets a cover and a background: one copy
    // and four pictures.
    const assets = [
      ...copies.map((c) => c.asset),
      ...plan.albums.flatMap((a) => [a.coverAsset, a.backgroundAsset]),
    ];
    expect(new Set(assets).size).toBe(assets.length);
    for (const asset of assets) {
      expect(asset).toMatch(
        /^downloaded_assets\/audioplayer(online)?_\d{10}_[0-9a-f]{10}\/file_\d{13}\.(jpg|mp3)$/,
      );
    }
  });

  it('credits the album artist, else the artist the tracks share; each track keeps its own', () => {
    const { plan } = planLibrary(
      library([
        album('tagged', [
          track('1.mp3', { artist: 'Ada', albumArtist: 'Ada & Friends' }),
          track('2.mp3'),
        ]),
        album('shared', [track('1.mp3', { artist: 'Bo' }), track('2.mp3')]),
        album('mixed', [
          track('1.mp3', { artist: 'Cy' }),
          track('2.mp3', { artist: 'Di' }),
          track('3.mp3'),
        ]),
      ]),
      NOW,
    );
    const credits = plan.albums.map((a) =>
      a.source.kind === 'packaged' ? a.source.tracks.map((t) => t.artist) : [],
    );
    // An album artist found on one track serves the whole album, but a track's own artist goes
    // first. In the mixed album Cy and Di differ, so nothing is shared and the third track's
    // credit stays empty.
    expect(credits).toEqual([
      ['Ada', 'Ada & Friends'],
      ['Bo', 'Bo'],
      ['Cy', 'Di', ''],
    ]);
  });

  it('keeps routes when folders move and renames only the tracks whose content changed', () => {
    const before = planLibrary(
      library([
        album('Harbour', [track('1.mp3', { album: 'Tides', artist: 'Ada' }), track('2.mp3')]),
      ]),
      NOW,
    );
    // The folder is new, but the tags still give the title Tides and the artist Ada, and the
    // album's id is made from those two. The second track alone gets a different content hash.
    const moved = album('Ada/Tides (2024)', [
      track('1.mp3', { album: 'Tides', artist: 'Ada' }),
      { ...track('2.mp3'), contentHash: 'f'.repeat(64) },
    ]);
    const after = planLibrary({ ...library([moved]), rootName: 'renamed' }, NOW);
    expect(after.plan.albums.map((a) => a.routePath)).toEqual(
      before.plan.albums.map((a) => a.routePath),
    );
    const names = (p: typeof before) => p.copies.map((c) => c.asset);
    // An asset path combines the album's id with a name made from the content, so it stays equal
    // only while both do.
    expect(itemAt(names(after), 0)).toBe(itemAt(names(before), 0));
    expect(itemAt(names(after), 1)).not.toBe(itemAt(names(before), 1));
  });

  it.each([
    ['no app.json', null, { ads: null, reporter: false, analytics: false }],
    [
      'an app.json without ads or analytics',
      '{"name": "H"}',
      { ads: null, reporter: false, analytics: false },
    ],
    [
      'an ad unit',
      '{"ads": {"interstitialAdUnitId": "ca-x/1"}}',
      { ads: 'ca-x/1', reporter: true, analytics: false },
    ],
    [
      'analytics settings',
      '{"analytics": {"projectId": "42"}}',
      { ads: null, reporter: false, analytics: true },
    ],
  ])('with %s, shows ads, pings and sends analytics only as set up', (_, json, expected) => {
    const app = json === null ? null : parseAppSettings('app.json', json);
    const { settings } = planLibrary({ ...library([album('a', [track('1.mp3')])]), app }, NOW).plan;
    // The reporter is also switched on by an ad unit alone, and a single analytics value is enough
    // to turn analytics on.
    expect({
      ads: settings.interstitialAdUnitId,
      reporter: settings.adReporterEnabled,
      analytics: settings.analyticsEnabled,
    }).toEqual(expected);
  });

  it('streams a playlist album without set-as, and lays albums out three to a carousel', () => {
    const packaged = ['a', 'b', 'c', 'd'].map((name) => album(name, [track('1.mp3')]));
    // Asks for every set-as kind on purpose: the planner must override this, since a streamed
    // album has no packaged file to offer.
    const online = album('live', [], {
      playlist: '/playlists/live.txt',
      setAs: { ringtone: true, notification: true, alarm: true },
    });
    const { plan } = planLibrary(library([...packaged, online]), NOW);
    const live = itemAt(plan.albums, 4);
    expect(live.source).toEqual({ kind: 'remote', playlist: '/playlists/live.txt' });
    expect(live.setAs).toEqual({ ringtone: false, notification: false, alarm: false });
    expect(live.showInactivePlaylist).toBe(true);
    expect(itemAt(plan.albums, 0).setAs).toEqual({
      ringtone: true,
      notification: true,
      alarm: true,
    });
    // Four packaged albums split into carousels of three and one. The online title appears because
    // a streamed album exists, and that album starts a carousel of its own instead of filling the
    // gap.
    expect(
      plan.dashboard.elements.map((e) => (e.kind === 'carousel' ? e.routes.length : e.kind)),
    ).toEqual(['spacer', 'header', 3, 1, 'title', 1, 'spacer']);
  });

  it('reports albums with the same title, naming both folders', () => {
    const error = (() => {
      try {
        planLibrary(
          library([
            album('one', [track('1.mp3', { album: 'Tides' })]),
            album('two', [track('1.mp3', { album: 'TIDES' })]),
          ]),
          NOW,
        );
        // Reached only if planning did not throw; null then fails the instance check below.
        return null;
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(MakeAppError);
    // Seeds are compared in lower case, so Tides and TIDES clash. The message quotes the later
    // album's title and puts the earlier folder first.
    expect((error as Error).message).toContain('"TIDES": /music/one and /music/two');
  });
});

describe('tag text', () => {
  // Each control or formatting character becomes a space before runs of space collapse, so words
  // do not join up. The long title keeps 119 characters and the ellipsis makes 120, the limit.
  it.each([
    ['control characters and new lines', 'Side\u0000A\r\nTrack\u202e1', 'Side A Track 1'],
    ['surrounding and repeated space', '  Low   Tide \t', 'Low Tide'],
    ['a very long title', 'a'.repeat(500), 'a'.repeat(119) + '…'],
  ])('cleans %s', (_, raw, clean) => {
    expect(cleanText(raw)).toBe(clean);
  });

  it('stays a string literal in the configuration source, whatever it holds', () => {
    // Holds quotes, a backtick with a placeholder, a comment end, a script end and a final
    // backslash, each able to break out of some kind of literal or context. It is under the length
    // limit, so cleanText does not cut any of it away.
    const hostile = `Quay' + alert(1) + '\`\${x}\` */ </script><img src=x onerror=alert(2)> "\\`;
    const { plan } = planLibrary(
      library([album('x', [track('1.mp3', { title: hostile, album: hostile })])]),
      NOW,
    );
    const source = configSource(plan, { srcImport: '..', generatedBy: 'test' });
    // Transpiling a single source reports syntax errors without resolving its imports, so the
    // placeholder import path does no harm.
    const output = ts.transpileModule(source, { reportDiagnostics: true });
    expect(output.diagnostics).toEqual([]);
    // The pattern steps over escaped quotes to capture each whole literal; JSON.parse then gives
    // back the text it stands for.
    const titles = [...source.matchAll(/title: ("(?:[^"\\]|\\.)*")/g)].map((m) =>
      JSON.parse(itemAt(m, 1)),
    );
    expect(titles).toContain(cleanText(hostile));
  });
});
