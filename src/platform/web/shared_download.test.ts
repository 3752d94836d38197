/*
 * Exercises one download shared by a reader and the store, with a source that counts what is
 * pulled from it. Chunks are single bytes whose value is their position, so a wrong, missing or
 * repeated chunk shows up in the compared arrays. Time-outs are collected instead of timed, which
 * lets a test fire one at a chosen moment. The cases follow the download from reading, through
 * storing or idling, to its end or failure.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from '../item_at';
import { readAll } from '../testing/read_all';
import { SharedDownload } from './shared_download';

/** A download of `count` one-byte chunks that counts the chunks read from it. */
function download(count: number, failAt?: number) {
  // `pulled` is both the count of chunks handed out and the value of the next one. The closing
  // pull adds nothing to it, so a full read of 6 chunks leaves it at 6.
  const seen = { pulled: 0, cancelled: false, idle: 0, timeOuts: [] as (() => void)[] };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // With `failAt` 3, chunks 0, 1 and 2 arrive and the fourth pull fails.
        if (seen.pulled === failAt) return controller.error(new Error('connection reset'));
        if (seen.pulled === count) return controller.close();
        controller.enqueue(Uint8Array.of(seen.pulled++));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const shared = new SharedDownload(body, (endIfStillIdle) => {
    seen.idle++;
    seen.timeOuts.push(endIfStillIdle);
  });
  return { shared, seen };
}

/**
 * Flattened to bytes, so the comparisons don't depend on how the data was cut into chunks.
 */
const bytes = async (stream: ReadableStream<Uint8Array> | null) =>
  (await readAll(stream!)).flatMap((chunk) => [...chunk]);
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
const element = { storeWhenReaderLeaves: true };
const wholeReader = { storeWhenReaderLeaves: false };

/** Reads `n` chunks of `stream`, then lets go of it. */
async function readThenLeave(stream: ReadableStream<Uint8Array> | null, n: number) {
  const reader = stream!.getReader();
  for (let i = 0; i < n; i++) await reader.read();
  // Cancelling is what tells the shared download that the reader has gone; there it turns to
  // storing, idling or its end.
  await reader.cancel();
}

describe('SharedDownload', () => {
  it('hands every byte to the reader and the store, reading the download once', async () => {
    const { shared, seen } = download(6);
    const [played, stored] = await Promise.all([
      bytes(shared.readFromStart(element)),
      bytes(shared.store),
    ]);
    expect([played, stored]).toEqual([upTo(6), upTo(6)]);
    expect(seen.pulled).toBe(6);
  });

  it('reads no further than the element, then the rest for the store once it lets go', async () => {
    const { shared, seen } = download(50);
    const stored = bytes(shared.store);
    const reader = shared.readFromStart(element)!.getReader();
    await reader.read();
    await reader.read();
    // Gives a stray read ahead time to show itself. The store is already being read here, yet its
    // pulls must not move the download while the element sets the pace.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.pulled).toBe(2);
    await reader.cancel();
    expect(await stored).toEqual(upTo(50));
    expect(seen.cancelled).toBe(false);
  });

  it('replays the start to an element that takes over, then goes on from the network', async () => {
    const { shared, seen } = download(20);
    const stored = bytes(shared.store);
    await readThenLeave(shared.readFromStart(wholeReader), 3);
    expect(seen.idle).toBe(1);
    // The first 3 chunks come from the kept head and the other 17 from the source. The store got
    // those 3 the first time round and must not get them twice.
    const played = bytes(shared.readFromStart(element));
    expect(await played).toEqual(upTo(20));
    expect(await stored).toEqual(upTo(20));
    expect(seen.pulled).toBe(20);
  });

  it('answers a small read at the start as the reader brings the bytes, over no second download', async () => {
    const { shared, seen } = download(10);
    const reader = shared.readFromStart(element)!.getReader();
    // Needs 4 bytes at hand and starts no network read itself, so after two reads `pulled` is
    // still 2. The fourth read lets it finish.
    const early = shared.range(2, 4);
    await reader.read();
    await reader.read();
    expect(seen.pulled).toBe(2);
    await reader.read();
    await reader.read();
    expect([...(await early)!]).toEqual([2, 3]);
    // Past the end of the track: what there is.
    const tail = shared.range(8, 20);
    while (!(await reader.read()).done);
    expect([...(await tail)!]).toEqual([8, 9]);
    expect(seen.pulled).toBe(10);
  });

  it('holds a small read while the download waits for an element, and ends it with it', async () => {
    const { shared, seen } = download(10);
    // Ending the idle download makes the store fail; the rejection is swallowed because this test
    // is about the small read.
    void bytes(shared.store).catch(() => {});
    await readThenLeave(shared.readFromStart(wholeReader), 1);
    expect(await shared.range(0, 1)).toEqual(Uint8Array.of(0));
    // One byte is kept and five are asked for, so this waits until the time-out drops the head and
    // wakes it.
    const waiting = shared.range(0, 5);
    itemAt(seen.timeOuts, 0)();
    expect(await waiting).toBeNull();
  });

  it('ends a download idle past its time-out for good: the store fails, the network read stops', async () => {
    const { shared, seen } = download(20);
    const stored = bytes(shared.store);
    await readThenLeave(shared.readFromStart(wholeReader), 1);
    itemAt(seen.timeOuts, 0)();
    await expect(stored).rejects.toThrow('Nobody plays the track');
    expect(seen.cancelled).toBe(true);
    // Once over, the download can't be taken up again, even by an element.
    expect(shared.readFromStart(element)).toBeNull();
  });

  it('lets a time-out end only the idle time it was set for', async () => {
    const { shared, seen } = download(20);
    void bytes(shared.store);
    await readThenLeave(shared.readFromStart(wholeReader), 1);
    await readThenLeave(shared.readFromStart(wholeReader), 1);
    // This is the first idle period's time-out, fired during the second. The download is idle both
    // times, so only the period number (1 against 2) keeps it from being ended.
    itemAt(seen.timeOuts, 0)();
    expect(seen.cancelled).toBe(false);
    expect(shared.readFromStart(element)).not.toBeNull();
  });

  it('has one reader at a time', async () => {
    const { shared } = download(5);
    expect(shared.readFromStart(element)).not.toBeNull();
    expect(shared.readFromStart(element)).toBeNull();
  });

  it('plays on when the store gives up, and ends the download when the element lets go', async () => {
    const { shared, seen } = download(5);
    // Before a reader has come, losing the store just marks it gone. The download ends later, when
    // the element leaves and nobody is left to read for.
    await shared.store.cancel(new DOMException('full', 'QuotaExceededError'));
    await readThenLeave(shared.readFromStart(element), 1);
    expect(seen.cancelled).toBe(true);
  });

  it('fails the reader, the store and a small read waiting on it when the download fails', async () => {
    const { shared } = download(5, 3);
    const stored = bytes(shared.store);
    // Three bytes arrive before the failure, fewer than the five asked for, so the read is still
    // waiting when the head is dropped. It answers null where the two streams reject.
    const waiting = shared.range(0, 5);
    await expect(bytes(shared.readFromStart(element))).rejects.toThrow('connection reset');
    await expect(stored).rejects.toThrow('connection reset');
    expect(await waiting).toBeNull();
  });
});
