/*
 * Checks generated tracks and playlists by reading their bytes back with separate parsers,
 * music-metadata for the MP3 and iptv-playlist-parser for the M3U text. A playlist goes from the
 * catalog through `playlistText` and `encodePlaylist` to bytes, is decoded by the album's charset,
 * and must give the catalog's tracks again. The remaining tests pin exact text, such as
 * information lines and line endings, which a tolerant parser could let through.
 */
import { parse as parseM3u } from 'iptv-playlist-parser';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { itemAt } from '../../src/platform/item_at';
import { trackCover } from './asset_tasks';
import { remoteAlbums, type RemoteAlbum, type RemoteTrack } from './catalog';
import { renderTrackMp3, SAMPLE_RATE } from './mp3';
import { encodePlaylist, extinfLine, ORIGIN_PLACEHOLDER, playlistText } from './playlists';

/**
 * Finds an album by the file name in its playlist path, so `nordic-sessions` means
 * `/playlists/nordic-sessions.txt`. Renaming a playlist in the catalog breaks the tests that name
 * it, with this error.
 */
function remote(slug: string): RemoteAlbum {
  const album = remoteAlbums.find(
    (candidate) => candidate.playlistPath === `/playlists/${slug}.txt`,
  );
  if (!album) throw new Error(`no album ${slug}`);
  return album;
}

/** Latin-1 by hand: TextDecoder's "iso-8859-1" is really windows-1252. */
function latin1(bytes: Uint8Array): string {
  // Each byte becomes the character with the same number, so 0xC5 reads as "Å" and a position in
  // the text is also a position in the bytes. windows-1252 would differ for 0x80 to 0x9F.
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

describe('packaged track MP3', () => {
  it('carries its title, artist, album and cover, and lasts as long as asked', async () => {
    const cover = trackCover(0, 1);
    const mp3 = renderTrackMp3({
      seed: 42,
      seconds: 5,
      kbps: 80,
      tags: { title: 'Gulls Over Åmber Bay', artist: 'Amber Coast', album: 'Morning Tide', cover },
    });

    const { common, format } = await parseBuffer(
      mp3,
      { mimeType: 'audio/mpeg' },
      { duration: true },
    );

    expect(common.title).toBe('Gulls Over Åmber Bay');
    expect(common.artist).toBe('Amber Coast');
    expect(common.album).toBe('Morning Tide');
    const picture = itemAt(common.picture ?? [], 0);
    expect(picture.format).toBe('image/jpeg');
    // Both sides become plain number arrays, so only the bytes count and not the class of array
    // that holds them.
    expect(Array.from(picture.data)).toEqual(Array.from(cover));
    expect(format.container).toBe('MPEG');
    expect(format.numberOfChannels).toBe(1);
    expect(format.sampleRate).toBe(SAMPLE_RATE);
    // Allows one second either way. A missing duration counts as 0, which is 5 away and fails.
    expect(Math.abs((format.duration ?? 0) - 5)).toBeLessThanOrEqual(1);
  });

  it('gives each track of an album its own cover', () => {
    const first = trackCover(1, 0);
    const second = trackCover(1, 1);
    // FF D8 is the marker that opens a JPEG file.
    expect([first[0], first[1]]).toEqual([0xff, 0xd8]);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });
});

describe('remote playlists', () => {
  it('writes ISO-8859-1 playlists as one byte per character', () => {
    const album = remote('nordic-sessions');
    expect(album.charset).toBe('ISO-8859-1');
    const bytes = encodePlaylist(playlistText(album), album.charset);

    const text = latin1(bytes);
    expect(text).toContain(',Ålesund Regn\n');
    // The text index serves as a byte offset, which holds only because `latin1` maps one byte to
    // one character.
    expect(bytes[text.indexOf('Ålesund')]).toBe(0xc5);
    // No UTF-8 sequence for "Å" (C3 85) anywhere.
    expect(Buffer.from(bytes).includes(Buffer.from('Å', 'utf8'))).toBe(false);
    expect(parseM3u(text).items.map((item) => item.name)).toEqual(
      album.tracks.map((track) => track.title),
    );
  });

  it.each(remoteAlbums.map((album) => [album.playlistPath, album] as const))(
    '%s reads back as the catalog lists it',
    (_path, album) => {
      const bytes = encodePlaylist(playlistText(album), album.charset);
      // With `fatal` set, malformed UTF-8 throws instead of turning into replacement characters.
      const text =
        album.charset === 'utf-8'
          ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
          : latin1(bytes);
      expect(text.startsWith('#EXTM3U')).toBe(true);

      const items = parseM3u(text).items;
      // An untitled track is expected to have no group even if the catalog gives it one, because
      // its information line carries no attributes. Links still begin with the placeholder, as
      // nothing has put a real origin in yet.
      expect(items.map((item) => [item.name, item.group.title, item.url])).toEqual(
        album.tracks.map((track) => [
          track.title,
          track.title === '' ? '' : (track.groupTitle ?? ''),
          ORIGIN_PLACEHOLDER + track.path,
        ]),
      );
    },
  );

  // The last case has the group "Album" on purpose: without a title, both the name and the group
  // are left out and only the length and the comma remain.
  it.each<[string, RemoteTrack, string]>([
    [
      'with a group',
      {
        title: 'Fog Bell I',
        artist: 'x',
        groupTitle: 'Suite',
        path: '/m/1.mp3',
        seconds: 23,
        seed: 1,
      },
      '#EXTINF:23 tvg-name="Fog Bell I" group-title="Suite",Fog Bell I',
    ],
    [
      'without a group',
      { title: 'Salt Wind', artist: 'x', groupTitle: null, path: '/m/2.mp3', seconds: 21, seed: 2 },
      '#EXTINF:21 tvg-name="Salt Wind",Salt Wind',
    ],
    [
      'without a title',
      { title: '', artist: 'x', groupTitle: 'Album', path: '/m/3.mp3', seconds: 27, seed: 3 },
      '#EXTINF:27,',
    ],
  ])('writes the information line of a track %s', (_case, track, line) => {
    expect(extinfLine(track)).toBe(line);
  });

  it('writes the untitled entry of Quiet Shoreline with nothing after the comma, then its link', () => {
    const album = remote('quiet-shoreline');
    const untitled = album.tracks.find((track) => track.title === '');
    expect(untitled).toBeDefined();
    const lines = playlistText(album).split('\n');
    // Must match a whole line, so any text after the comma fails. Being above 0 rules out both -1
    // for not found and the first line, which holds the playlist header.
    const at = lines.indexOf(`#EXTINF:${untitled?.seconds},`);
    expect(at).toBeGreaterThan(0);
    expect(lines[at + 1]).toBe(`${ORIGIN_PLACEHOLDER}${untitled?.path}`);
  });

  it('keeps the real-world quirks: CRLF in one file, blank lines between entries in another', () => {
    const crlf = playlistText(remote('salt-and-cedar'));
    // The counts agree only when every line feed follows a carriage return: "a\r\nb\nc" would
    // split into 2 and 3 parts.
    expect(crlf.split('\r\n').length).toBe(crlf.split('\n').length);
    const spaced = playlistText(remote('fog-bell-suite'));
    expect(spaced).toMatch(/\.mp3\n\n#EXTINF:/);
  });
});
