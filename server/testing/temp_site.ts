import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { remoteAlbums } from '../../tools/demo/catalog';
import { buildServer, type ServerOptions } from '../app';
import { itemAt } from '../../src/platform/item_at';

export const SECRET = 'top-secret-outside-the-served-directories';
export const INDEX_HTML =
  '<!doctype html><html><head><script type="module" src="/assets/index-3f9a04c2.js"></script></head><body><div id="root"></div></body></html>';

/** "Tönder Café" etc. as ISO-8859-1 bytes, with links that still carry the placeholder. */
export const LATIN1_PLAYLIST = Buffer.from(
  '#EXTM3U\n#EXTINF:-1 group-title="Sida B",Tönder Café\n{{origin}}/media/nordic/track-01.mp3\n',
  'latin1',
);

/** Bytes whose content is its own offsets, so a range answer can be checked exactly. */
export function mp3Bytes(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
}

export interface TempSite {
  readonly root: string;
  readonly distDir: string;
  readonly publisherDir: string;
  readonly server: FastifyInstance;
  close(): Promise<void>;
}

/**
 * A small built app and publisher tree in a temp dir, with a secret file beside them and a
 * symlink inside dist that points at it; `options` set the server's own (limits, budgets).
 */
export async function createTempSite(
  options: Omit<ServerOptions, 'distDir' | 'publisherDir'> = {},
): Promise<TempSite> {
  const root = await mkdtemp(path.join(tmpdir(), 'platform-server-'));
  const distDir = path.join(root, 'dist');
  const publisherDir = path.join(root, 'publisher');
  const files: Record<string, string | Buffer> = {
    'secret.txt': SECRET,
    'dist/index.html': INDEX_HTML,
    'dist/assets/index-3f9a04c2.js': 'console.log("app");\n',
    'dist/downloaded_assets/audioplayer_1/file_1.mp3': mp3Bytes(4000),
    'dist/.env': SECRET,
    'publisher/playlists.json': JSON.stringify([
      { path: '/playlists/nordic.txt', charset: 'ISO-8859-1' },
      { path: '/playlists/plain.txt', charset: 'utf-8' },
    ]),
    'publisher/playlists/nordic.txt': LATIN1_PLAYLIST,
    'publisher/playlists/plain.txt': '#EXTM3U\n#EXTINF:-1,Søren\n{{origin}}/media/a.mp3\n',
    'publisher/playlists/unlisted.txt': '#EXTM3U\n',
    'publisher/media/nordic/track-01.mp3': mp3Bytes(1000),
  };
  for (const track of itemAt(remoteAlbums, 0).tracks) {
    files[`publisher${track.path}`] = mp3Bytes(500);
  }
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  await symlink(path.join(root, 'secret.txt'), path.join(distDir, 'leak.txt'));
  await symlink(root, path.join(publisherDir, 'media', 'escape'));

  const server = await buildServer({ ...options, distDir, publisherDir });
  return {
    root,
    distDir,
    publisherDir,
    server,
    async close() {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
