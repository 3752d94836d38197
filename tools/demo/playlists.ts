/** M3U playlists of the publisher's remote albums, as the publisher's host serves them. */

import type { RemoteAlbum, RemoteTrack } from './catalog';

/** The platform server replaces this with its own origin when it serves a playlist. */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

export interface PlaylistLayout {
  readonly lineEnding: '\n' | '\r\n';
  /** A blank line after every entry, as hand-edited files often have. */
  readonly blankLineBetweenEntries: boolean;
}

export interface PlaylistIndexEntry {
  readonly path: string;
  readonly charset: RemoteAlbum['charset'];
}

// Real playlists are rarely tidy; these quirks are all ones a reader must take in its stride.
const LAYOUTS: Readonly<Record<string, PlaylistLayout>> = {
  '/playlists/salt-and-cedar.txt': { lineEnding: '\r\n', blankLineBetweenEntries: false },
  '/playlists/fog-bell-suite.txt': { lineEnding: '\n', blankLineBetweenEntries: true },
};

const PLAIN: PlaylistLayout = { lineEnding: '\n', blankLineBetweenEntries: false };

export function layoutOf(album: RemoteAlbum): PlaylistLayout {
  return LAYOUTS[album.playlistPath] ?? PLAIN;
}

export function extinfLine(track: RemoteTrack): string {
  if (track.title === '') return `#EXTINF:${track.seconds},`;
  if (`${track.title}${track.groupTitle ?? ''}`.includes('"')) {
    throw new Error(`A double quote would end the attribute early: ${track.title}`);
  }
  const group = track.groupTitle === null ? '' : ` group-title="${track.groupTitle}"`;
  return `#EXTINF:${track.seconds} tvg-name="${track.title}"${group},${track.title}`;
}

export function playlistText(album: RemoteAlbum, layout: PlaylistLayout = layoutOf(album)): string {
  const lines = ['#EXTM3U'];
  for (const track of album.tracks) {
    lines.push(extinfLine(track), ORIGIN_PLACEHOLDER + track.path);
    if (layout.blankLineBetweenEntries) lines.push('');
  }
  return lines.join(layout.lineEnding) + layout.lineEnding;
}

/** Encodes in the album's charset; Latin-1 is one byte per character, as a server would send. */
export function encodePlaylist(text: string, charset: RemoteAlbum['charset']): Uint8Array {
  if (charset === 'utf-8') return new TextEncoder().encode(text);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) {
      throw new Error(`"${text[i]}" cannot be written in ISO-8859-1`);
    }
    bytes[i] = code;
  }
  return bytes;
}

export function playlistIndex(albums: readonly RemoteAlbum[]): PlaylistIndexEntry[] {
  return albums.map((album) => ({ path: album.playlistPath, charset: album.charset }));
}
