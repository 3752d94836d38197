/*
 * Registers one GET route whose mode decides how the answer goes wrong and whose last path part
 * decides which good answer it starts from. Both are checked first, so an unknown value gets a
 * plain 404. Modes that only change status, type or body go through Fastify's reply. Modes that
 * cut or hold the connection hijack the reply and work on the raw response.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { remoteAlbums } from '../tools/demo/catalog';
import { requestOrigin } from './origin';
import { itemAt } from '../src/platform/item_at';

/**
 * Answers that go wrong on purpose, for the reliability tests: GET /_faults/<mode>/<what>, where
 * <what> is "playlist.txt", "track.mp3" or "ping" (the ad server's ping).
 */
export const FAULT_MODES = [
  'ok',
  '404',
  '500',
  'html',
  'random',
  'wrong-type',
  'truncated',
  'reset',
  'stall-start',
  'stall-mid',
  'garbage',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * Longest time a stalled connection is held before the server destroys it, unless the client
 * closes it first.
 */
const stallMs = 90_000;
const album = itemAt(remoteAlbums, 0);

function playlistBody(origin: string): Buffer {
  const lines = ['#EXTM3U'];
  for (const track of album.tracks) {
    lines.push(`#EXTINF:${track.seconds} group-title="Faults",${track.title}`, origin + track.path);
  }
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

function randomBytes(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  // The seed is fixed, so each call gives the same sequence and test runs stay repeatable. It must
  // not be zero, because shifts and XORs of zero stay zero.
  let seed = 0x2545f491;
  for (let i = 0; i < length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // The shifts leave a signed 32-bit number, possibly negative; the mask keeps its low eight
    // bits, 0 to 255.
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

/** Headers, part of the body, then either an abrupt end or silence. */
function partial(reply: FastifyReply, type: string, body: Buffer, then: 'end' | 'stall'): void {
  // From here on Fastify sends nothing itself, so the handler may return without a value.
  reply.hijack();
  const raw = reply.raw;
  // The length announces the whole body although only half follows, which lets a client notice the
  // loss. The 45-byte ping answer sends 22 bytes.
  raw.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
  const half = body.subarray(0, Math.floor(body.length / 2));
  if (then === 'end') {
    // Only once the bytes are out: destroying at once drops them, which looks like a reset.
    raw.write(half, () => raw.destroy());
    return;
  }
  raw.write(half);
  const timer = setTimeout(() => raw.destroy(), stallMs);
  // Without this, the timer of a client that left early would stay pending for the rest of the 90
  // seconds.
  raw.on('close', () => clearTimeout(timer));
}

export function registerFaultModes(app: FastifyInstance, publisherDir: string): void {
  // Read once at registration. If the file can't be read, noise stands in, so the routes still
  // work.
  const track = (() => {
    try {
      return readFileSync(join(publisherDir, itemAt(album.tracks, 0).path));
    } catch {
      return randomBytes(32_000);
    }
  })();

  app.get<{ Params: { mode: string; what: string } }>(
    '/_faults/:mode/:what',
    async (request, reply) => {
      const { mode, what } = request.params;
      if (!(FAULT_MODES as readonly string[]).includes(mode)) return reply.code(404).send();
      const kind =
        what === 'playlist.txt'
          ? 'playlist'
          : what === 'track.mp3'
            ? 'track'
            : what === 'ping'
              ? 'ping'
              : null;
      if (kind === null) return reply.code(404).send();
      reply.header('cache-control', 'no-store');
      const good =
        kind === 'playlist'
          ? { type: 'text/plain; charset=utf-8', body: playlistBody(requestOrigin(request)) }
          : kind === 'track'
            ? { type: 'audio/mpeg', body: track }
            : {
                type: 'application/json',
                body: Buffer.from('{"isEnabled":true,"interstitialDelay":120000}'),
              };
      switch (mode as FaultMode) {
        case 'ok':
          return reply.type(good.type).send(good.body);
        case '404':
          return reply.code(404).type('text/plain').send('Not Found');
        case '500':
          return reply.code(500).type('text/plain').send('Internal Server Error');
        case 'html':
          return reply
            .type('text/html; charset=utf-8')
            .send('<!doctype html><html><body><h1>Service unavailable</h1></body></html>');
        case 'random':
          // The content type stays the right one, so only the bytes give the fault away.
          return reply.type(good.type).send(randomBytes(kind === 'track' ? 64_000 : 2_000));
        case 'wrong-type':
          return reply.type(kind === 'track' ? 'text/html' : 'image/png').send(good.body);
        case 'garbage':
          return reply.type(good.type).send(Buffer.from('{"isEnabled": tru'));
        case 'truncated':
          return partial(reply, good.type, good.body, 'end');
        case 'stall-mid':
          return partial(reply, good.type, good.body, 'stall');
        case 'reset':
          // Destroyed before any header is written, so the client sees no status at all.
          reply.hijack();
          reply.raw.destroy();
          return;
        case 'stall-start': {
          reply.hijack();
          const timer = setTimeout(() => reply.raw.destroy(), stallMs);
          reply.raw.on('close', () => clearTimeout(timer));
          return;
        }
      }
    },
  );
}
