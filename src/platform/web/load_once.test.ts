/*
 * Tests `loadOnce` and `lazyPort` together: when the code is fetched, how calls reach it, and what
 * happens when a fetch fails. Counting loaders stand in for the network, so each test can tell a
 * shared fetch from a repeated one.
 */
import { describe, expect, it } from 'vitest';
import type { Codecs } from '../codecs/codecs';
import type { OfflineMusic } from '../offline_music';
import { lazyPort, loadOnce } from './load_once';

/** Lets every settled fetch run its callbacks. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A fetch of the code that fails `failures` times first. */
function fetches<T>(made: () => T, failures = 0) {
  // With `failures` at 2, calls 1 and 2 throw and call 3 returns what `made` builds.
  let count = 0;
  const load = async () => {
    count++;
    if (count <= failures) throw new Error('offline');
    return made();
  };
  return { load, count: () => count };
}

describe('a port whose code comes with its first use', () => {
  it('fetches once for concurrent calls and hands each call, with its arguments, to the code', async () => {
    const calls: string[] = [];
    const music = {
      stored: async (urls: readonly string[]) => urls.map(() => 1),
      sizes: async (urls: readonly string[]) => urls.map((u) => u.length),
      save: async () => {},
      remove: async (urls: readonly string[]) => void calls.push(`remove ${urls.join()}`),
      estimate: async () => null,
      persist: async () => true,
    } satisfies OfflineMusic;
    const code = fetches(() => music);
    const port = lazyPort(loadOnce(code.load), {
      stored: true,
      sizes: true,
      save: true,
      remove: true,
      estimate: true,
      persist: true,
    });
    expect(code.count()).toBe(0);
    // Both calls start before the code is there and must share one fetch. The sizes are URL
    // lengths: '/a.mp3' has 6 characters and '/bb.mp3' has 7.
    const [sizes] = await Promise.all([port.sizes(['/a.mp3', '/bb.mp3']), port.remove(['/c.mp3'])]);
    expect(sizes).toEqual([6, 7]);
    expect(calls).toEqual(['remove /c.mp3']);
    expect(await port.persist()).toBe(true);
    expect(code.count()).toBe(1);
    // Once the code is here a call reaches it at once, in order with calls to other ports.
    void port.remove(['/d.mp3']);
    // Checked without awaiting: the call must reach the loaded code synchronously, as a wait in
    // between would leave '/d.mp3' out of the list.
    expect(calls).toEqual(['remove /c.mp3', 'remove /d.mp3']);
  });

  it("keeps the code's own `this`", async () => {
    class Signer implements Codecs {
      /**
       * Reading a private field throws unless `this` is a real `Signer`, so calling the method
       * detached from its object would fail.
       */
      readonly #tag = 7;
      async hmacSha1(): Promise<Uint8Array> {
        return Uint8Array.of(this.#tag);
      }
    }
    const port = lazyPort<Codecs>(
      loadOnce(async () => new Signer()),
      { hmacSha1: true },
    );
    expect(await port.hmacSha1(new Uint8Array(), new Uint8Array())).toEqual(Uint8Array.of(7));
  });

  it('fails the calls whose fetch failed and fetches again on the next; a failed preload is quiet', async () => {
    const code = fetches<Codecs>(() => ({ hmacSha1: async () => Uint8Array.of(1) }), 2);
    const loaded = loadOnce(code.load);
    const port = lazyPort<Codecs>(loaded, { hmacSha1: true });
    loaded.preload();
    // Lets the failed preload finish, so the next call begins a fetch of its own instead of
    // joining that one.
    await settle();
    expect(loaded.value).toBeNull();
    await expect(port.hmacSha1(new Uint8Array(), new Uint8Array())).rejects.toThrow('offline');
    await expect(port.hmacSha1(new Uint8Array(), new Uint8Array())).resolves.toEqual(
      Uint8Array.of(1),
    );
    // One failed preload, one failed call and one that succeeded.
    expect(code.count()).toBe(3);
    expect(loaded.value).not.toBeNull();
  });
});
