/*
 * Drives the prefetcher with a hand-operated fetch and counted blob addresses, so each test
 * decides when a download answers, fails or is aborted. `setup` returns the recorded requests and
 * the set of unrevoked addresses, which shows leaked copies. Downloads continue in microtasks, so
 * a test must flush them after answering before it looks at `localUrl`.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../testing/fake_clock';
import { BlobTrackPrefetcher } from './blob_track_prefetcher';

const A = 'https://host.test/a.mp3';
const B = 'https://host.test/b.mp3';
const C = 'https://host.test/c.mp3';

/**
 * One recorded fetch call, left pending until the test settles it.
 */
interface Request {
  readonly url: string;
  readonly signal: AbortSignal;
  respond(response: Response): void;
  fail(error: unknown): void;
}

function setup(maxBytes?: number) {
  const requests: Request[] = [];
  const live = new Set<string>();
  let nextId = 0;
  const prefetcher = new BlobTrackPrefetcher({
    maxBytes,
    fetch: (url, { signal }) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({ url, signal, respond: resolve, fail: reject });
        // Mirrors the real fetch, which rejects with an `AbortError`. Once the response has been
        // delivered this rejection has no effect.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
    createObjectURL: (blob) => {
      // The address carries a running number and the blob's size, so `blob:test/0/1234` is the
      // first copy made and holds 1234 bytes.
      const url = `blob:test/${nextId++}/${blob.size}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url) => {
      // Throwing here makes a double revocation fail the test instead of passing unnoticed.
      if (!live.delete(url)) throw new Error(`revoked twice or unknown: ${url}`);
    },
  });
  const request = (url: string) => {
    // Takes the latest request, in case the same address was fetched more than once.
    const found = requests.filter((r) => r.url === url).at(-1);
    if (found === undefined) throw new Error(`no request for ${url}`);
    return found;
  };
  const mp3 = (bytes: number) => new Response(new Uint8Array(bytes), { status: 200 });
  return { prefetcher, requests, live, request, mp3 };
}

describe('BlobTrackPrefetcher', () => {
  it('holds the next track once all its bytes arrived, and keeps it while it plays', async () => {
    const { prefetcher, request, live, mp3 } = setup();
    prefetcher.update({ current: A, next: B });
    // The download has started but not finished, and a partial copy is never handed out.
    expect(prefetcher.localUrl(B)).toBeNull();
    request(B).respond(mp3(1234));
    await flushMicrotasks();
    const copy = prefetcher.localUrl(B);
    expect(copy).toBe('blob:test/0/1234');

    // Moved on: B plays from its copy, C is fetched ahead.
    prefetcher.update({ current: B, next: null });
    prefetcher.update({ current: B, next: C });
    expect(prefetcher.localUrl(B)).toBe(copy);
    request(C).respond(mp3(10));
    await flushMicrotasks();
    prefetcher.update({ current: C, next: null });
    // Moving on to C must revoke B's copy, so C's address is the only one left.
    expect(live).toEqual(new Set([prefetcher.localUrl(C)]));
  });

  it('aborts downloads nobody wants any more, including the one now playing', async () => {
    const { prefetcher, request, live, mp3 } = setup();
    prefetcher.update({ current: A, next: B });
    prefetcher.update({ current: A, next: C });
    expect(request(B).signal.aborted).toBe(true);

    // The user skipped to C before its download finished: the element streams it itself.
    prefetcher.update({ current: C, next: null });
    expect(request(C).signal.aborted).toBe(true);
    // The fetch promise was already rejected by the abort, so this late answer must not produce a
    // copy.
    request(C).respond(mp3(10));
    await flushMicrotasks();
    expect(prefetcher.localUrl(C)).toBeNull();
    expect(live.size).toBe(0);
  });

  it.each([
    { name: 'a 404', answer: (r: Request) => r.respond(new Response('nope', { status: 404 })) },
    { name: 'a CORS refusal', answer: (r: Request) => r.fail(new TypeError('Failed to fetch')) },
    {
      name: 'a file over the size limit',
      // The body is only 10 bytes, so the announced 999 alone must cause the refusal under the
      // limit of 100.
      answer: (r: Request) =>
        r.respond(new Response(new Uint8Array(10), { headers: { 'content-length': '999' } })),
    },
    {
      name: 'a body over the size limit',
      // No length is announced here, so the excess shows only while the 200 bytes are being read.
      answer: (r: Request) => r.respond(new Response(new Uint8Array(200))),
    },
  ])('leaves $name to the element without asking again', async ({ answer }) => {
    const { prefetcher, requests, request, live } = setup(100);
    prefetcher.update({ current: A, next: B });
    answer(request(B));
    await flushMicrotasks();
    // The failed entry stays in the map while the track is still wanted, which is why this repeat
    // sends no second request.
    prefetcher.update({ current: A, next: B });
    expect(prefetcher.localUrl(B)).toBeNull();
    expect(requests).toHaveLength(1);
    expect(live.size).toBe(0);
  });

  it.each([
    { body: 'without a length that never ends', length: null },
    { body: 'announcing more than the cap', length: '5000' },
  ])('gives up on a body $body at the cap, leaving the track to stream', async ({ length }) => {
    // Chunks of 400 bytes reach 400, 800 and then 1200, so the third one passes the cap of 1000.
    // An announced 5000 is refused before any reading.
    const { prefetcher, request, live } = setup(1000);
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 400;
        controller.enqueue(new Uint8Array(400));
      },
    });
    prefetcher.update({ current: A, next: B });
    const headers: Record<string, string> = length === null ? {} : { 'content-length': length };
    request(B).respond(new Response(endless, { status: 200, headers }));
    // Each chunk takes several promise steps, so one flush may not reach the cap.
    for (let i = 0; i < 20; i++) await flushMicrotasks();
    expect(request(B).signal.aborted).toBe(true);
    // The bound sits above the cap because the stream fills its queue ahead of the reader; it
    // still proves that pulling stopped.
    expect(pulled).toBeLessThanOrEqual(2000);
    expect(prefetcher.localUrl(B)).toBeNull();
    expect(live.size).toBe(0);
  });

  it('revokes every copy on dispose', async () => {
    const { prefetcher, request, live, mp3 } = setup();
    prefetcher.update({ current: A, next: B });
    request(B).respond(mp3(5));
    await flushMicrotasks();
    // B now holds a finished copy and C is still downloading, so `dispose` has to revoke one and
    // abort the other.
    prefetcher.update({ current: B, next: C });
    prefetcher.dispose();
    expect(request(C).signal.aborted).toBe(true);
    expect(live.size).toBe(0);
    // An update after disposal is ignored, so no new download can start.
    prefetcher.update({ current: null, next: A });
    expect(prefetcher.localUrl(A)).toBeNull();
  });
});
