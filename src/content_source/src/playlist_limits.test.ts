/*
 * Pins both playlist limits at their edges: a value equal to the limit passes, the first one
 * beyond it throws. Small limits are passed in place of the defaults, and a counting body shows
 * how much was pulled before the failure.
 */
import { describe, expect, it } from 'vitest';
import { M3uQueueBuilder } from '../m3u_content_source/m3u_queue_items';
import { PlaylistTooLargeException, withinPlaylistBytes } from './playlist_limits';

async function drain(chunks: AsyncIterable<Uint8Array>): Promise<number> {
  let bytes = 0;
  for await (const chunk of chunks) bytes += chunk.length;
  return bytes;
}

/** Ten chunks of 100 bytes, counting how many were asked for. */
function body() {
  // Raised before each yield, so it includes the chunk that breaks the limit. Calling chunks()
  // runs none of its body until the first pull.
  const pulled = { count: 0 };
  async function* chunks() {
    for (let i = 0; i < 10; i++) {
      pulled.count++;
      yield new Uint8Array(100);
    }
  }
  return { chunks: chunks(), pulled };
}

describe('the most of a playlist that is read', () => {
  it('stops pulling the body at the chunk that passes the size', async () => {
    const { chunks, pulled } = body();
    await expect(drain(withinPlaylistBytes(chunks, undefined, 450))).rejects.toEqual(
      new PlaylistTooLargeException('bytes'),
    );
    // Four chunks make 400, within 450; the fifth makes 500 and throws before being passed on.
    expect(pulled.count).toBe(5);
  });

  it('refuses a declared length past the size before reading anything', async () => {
    const { chunks, pulled } = body();
    await expect(drain(withinPlaylistBytes(chunks, '451', 450))).rejects.toBeInstanceOf(
      PlaylistTooLargeException,
    );
    expect(pulled.count).toBe(0);
  });

  it('passes a body of exactly the size', async () => {
    expect(await drain(withinPlaylistBytes(body().chunks, '1000', 1000))).toBe(1000);
  });

  it('stops at the entry past the count, and reads a list of exactly that many', () => {
    const entries = (n: number) =>
      '#EXTM3U\n' +
      Array.from({ length: n }, (_, i) => `#EXTINF:-1,T${i}\nhttp://x/${i}\n`).join('');
    const full = new M3uQueueBuilder(3);
    full.push(entries(3));
    expect(full.finish().map((item) => item.title)).toEqual(['T0', 'T1', 'T2']);
    // The fourth link raises the count to 4, past 3, so push itself throws without waiting for
    // finish.
    expect(() => new M3uQueueBuilder(3).push(entries(4))).toThrow(
      new PlaylistTooLargeException('entries'),
    );
  });
});
