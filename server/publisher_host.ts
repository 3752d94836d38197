/*
 * Registers the Fastify routes that serve playlists named in a JSON manifest, media files and one
 * HTML page. A playlist request passes from manifest lookup through path decoding to a folder
 * read, and its bytes then get the request's origin substituted. A media request goes from its raw
 * URL to a file reply without the manifest. The routes share two served folders, which are closed
 * together with the app.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { buffer } from 'node:stream/consumers';
import type { FastifyInstance } from 'fastify';
import { app as demoApp, albums } from '../tools/demo/catalog';
import { NO_CACHE, notFound, sendServedFile } from './file_reply';
import { escapeHtml, htmlPage } from './html';
import { requestOrigin } from './origin';
import { substituteOrigin } from './playlist_bytes';
import { decodePathSegments, rawPathOf } from './safe_path';
import { ServedFolder } from './served_folder';

export interface PlaylistEntry {
  /** "/playlists/<slug>.txt" */
  readonly path: string;
  readonly charset: string;
}

// A charset goes straight into a header, so only token characters are let through.
const charsetToken = /^[A-Za-z0-9._-]+$/;

/**
 * Checks only the prefix of the path; the playlist route later runs the rest through
 * decodePathSegments. A charset such as "utf-8" passes, while "utf-8; x" fails on the semicolon
 * and the space.
 */
function isPlaylistEntry(value: unknown): value is PlaylistEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.path === 'string' &&
    entry.path.startsWith('/playlists/') &&
    typeof entry.charset === 'string' &&
    charsetToken.test(entry.charset)
  );
}

/** Read on every request so a regenerated catalogue shows without a restart. */
export async function readPlaylistManifest(publisherDir: string): Promise<PlaylistEntry[]> {
  let text: string;
  try {
    text = await readFile(path.join(publisherDir, 'playlists.json'), 'utf8');
  } catch {
    // A manifest that can't be read counts as an empty one, so every playlist then answers not
    // found.
    return [];
  }
  // Parsing stays outside the try, so malformed JSON rejects to the caller, and the playlist route
  // logs it.
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(isPlaylistEntry) : [];
}

export const DEVELOPER_PAGE_PATH = demoApp.developerPagePath;

function developerPage(): string {
  const items = albums
    .map(
      (album) =>
        `<li><strong>${escapeHtml(album.title)}</strong> · ${escapeHtml(album.artist)}</li>`,
    )
    .join('\n');
  return htmlPage({
    title: demoApp.developerName,
    body: [
      '<main class="page">',
      `<h1>${escapeHtml(demoApp.developerName)}</h1>`,
      `<p>Independent label and studio from the coast, publisher of ${escapeHtml(demoApp.appName)}.</p>`,
      '<h2>Albums</h2>',
      `<ul>${items}</ul>`,
      `<p><a href="/">Open ${escapeHtml(demoApp.appName)}</a></p>`,
      '</main>',
    ].join('\n'),
  });
}

/** Stands in for the publisher's web host: playlists, their MP3s and the publisher's page. */
export function registerPublisherHost(app: FastifyInstance, publisherDir: string): void {
  const folder = new ServedFolder(publisherDir);
  const media = new ServedFolder(path.join(publisherDir, 'media'));
  app.addHook('onClose', async () => {
    folder.close();
    media.close();
  });
  app.get<{ Params: { file: string } }>('/playlists/:file', async (request, reply) => {
    const wanted = `/playlists/${request.params.file}`;
    let manifest: PlaylistEntry[];
    try {
      manifest = await readPlaylistManifest(publisherDir);
    } catch (error) {
      request.log.error({ err: error }, 'playlists.json is unreadable');
      manifest = [];
    }
    const entry = manifest.find((candidate) => candidate.path === wanted);
    // The manifest's path picks the file, not the request's text: "/playlists/a.txt" becomes
    // ['playlists', 'a.txt'] for the folder.
    const segments = entry === undefined ? null : decodePathSegments(entry.path);
    const file = segments === null ? null : await folder.open(segments);
    if (entry === undefined || file === null) return notFound(reply);
    const bytes = await buffer(file.stream());
    return reply
      .header('content-type', `text/plain; charset=${entry.charset}`)
      .header('cache-control', NO_CACHE)
      .send(substituteOrigin(bytes, requestOrigin(request)));
  });

  app.get('/media/*', async (request, reply) => {
    // Takes the raw URL because decodePathSegments needs it still encoded: "/media/a%2Fb.mp3"
    // gives null here, whereas an already decoded path would look like two ordinary segments.
    const segments = decodePathSegments(rawPathOf(request.raw.url ?? '/'));
    if (segments === null || segments[0] !== 'media') return notFound(reply);
    // The folder is already rooted at media, so the first segment is dropped: "/media/a/b.mp3"
    // opens ['a', 'b.mp3'].
    const file = await media.open(segments.slice(1));
    if (file === null) return notFound(reply);
    return sendServedFile(request, reply, file, { cacheControl: NO_CACHE });
  });

  // Built once at registration, so every request gets the same string.
  const page = developerPage();
  app.get(DEVELOPER_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', NO_CACHE).send(page),
  );
}
