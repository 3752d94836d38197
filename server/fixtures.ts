/*
 * Answers GET requests under /_fixtures/ from a map of ready-made replies held in memory. The map
 * is built once, when the module loads and no request is known, so bodies carry the origin
 * placeholder instead of a real address. Each request's path is turned into a map key, and the
 * found body goes out with the placeholder replaced by the origin that suits that request.
 */
import type { FastifyInstance } from 'fastify';
import { remoteAlbums } from '../tools/demo/catalog';
import { notFound } from './file_reply';
import { requestOrigin } from './origin';
import { ORIGIN_PLACEHOLDER, substituteOrigin } from './playlist_bytes';
import { decodePathSegments, rawPathOf } from './safe_path';
import { itemAt } from '../src/platform/item_at';

/** A canned answer for end-to-end tests; the body may use the origin placeholder. */
export interface Fixture {
  readonly status: number;
  readonly contentType: string;
  /**
   * Shared by every request for the fixture, so it must not be changed in place; substituteOrigin
   * hands back this same buffer when it holds no placeholder.
   */
  readonly body: Buffer;
}

const origin = ORIGIN_PLACEHOLDER;
/**
 * invalid-utf8 needs at least one track here, and the test of first-track-missing counts on two.
 */
const realTracks = itemAt(remoteAlbums, 0).tracks.slice(0, 2);

/**
 * Ends the last line too: `['#EXTM3U']` becomes the eight bytes of "#EXTM3U\n".
 */
function m3u(lines: readonly string[]): Buffer {
  return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
}

/** Path below /_fixtures/ → answer. Add a row to add a fixture. */
export const FIXTURES: ReadonlyMap<string, Fixture> = new Map<string, Fixture>([
  [
    'playlists/first-track-missing.txt',
    {
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: m3u([
        '#EXTM3U',
        '#EXTINF:-1 group-title="Fixture",Missing Track',
        `${origin}/_fixtures/media/missing-track.mp3`,
        ...realTracks.flatMap((track) => [
          `#EXTINF:${track.seconds} group-title="Fixture",${track.title}`,
          `${origin}${track.path}`,
        ]),
      ]),
    },
  ],
  [
    'playlists/html-error.txt',
    {
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: Buffer.from(
        '<!doctype html>\n<html><head><title>500 Internal Server Error</title></head>' +
          '<body><h1>Internal Server Error</h1><p>The server could not complete your request.</p></body></html>\n',
        'utf8',
      ),
    },
  ],
  [
    'playlists/empty.txt',
    { status: 200, contentType: 'text/plain; charset=utf-8', body: m3u(['#EXTM3U']) },
  ],
  [
    // 0xE9 alone is not UTF-8: a strict decoder under this charset has to fail the load.
    'playlists/invalid-utf8.txt',
    {
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.concat([
        Buffer.from('#EXTM3U\n#EXTINF:-1,Caf', 'ascii'),
        Buffer.from([0xe9]),
        Buffer.from(`\n${origin}${itemAt(realTracks, 0).path}\n`, 'ascii'),
      ]),
    },
  ],
  [
    // An AudioWorklet that passes the sound on and posts every block: tests time silences with it.
    'scripts/audio-tap.js',
    {
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      body: Buffer.from(
        `registerProcessor('tap', class extends AudioWorkletProcessor {
  process(inputs, outputs) {
    const input = inputs[0][0];
    if (input) {
      this.port.postMessage(input.slice(0));
      outputs[0][0].set(input);
    }
    return true;
  }
});
`,
        'utf8',
      ),
    },
  ],
]);

export function registerFixtures(app: FastifyInstance): void {
  app.get('/_fixtures/*', async (request, reply) => {
    const segments = decodePathSegments(rawPathOf(request.raw.url ?? '/'));
    // The first segment is the `_fixtures` prefix, which the keys leave out:
    // /_fixtures/playlists/empty.txt looks up `playlists/empty.txt`. A path that does not decode
    // gets the same 404 as an unknown key.
    const fixture = segments === null ? undefined : FIXTURES.get(segments.slice(1).join('/'));
    if (fixture === undefined) return notFound(reply);
    // The body depends on the Host of the request, so `no-store` keeps a copy with one origin from
    // being reused for another.
    return reply
      .code(fixture.status)
      .header('content-type', fixture.contentType)
      .header('cache-control', 'no-store')
      .send(substituteOrigin(fixture.body, requestOrigin(request)));
  });
}
