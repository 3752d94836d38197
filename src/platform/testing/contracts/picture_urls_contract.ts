/*
 * Checks that picture bytes can be shown through an address until that address is released. Cases
 * obtain addresses from `urlOf`, load them through the subject's `show`, and compare both type and
 * bytes. Each case releases the addresses it made once its checks have passed.
 */
import type { PictureUrls } from '../../picture_urls';
import { expectEqual, expectTrue, type ContractCase } from './contract_case';

export interface PictureUrlsContractSubject {
  readonly pictures: PictureUrls;
  /** What a picture element loading the address gets, or null when it gets nothing. */
  show(url: string): Promise<{ readonly type: string; readonly bytes: readonly number[] } | null>;
}

/**
 * `urlOf` receives no type, so it has to tell PNG from JPEG by the leading bytes. The rest is
 * filler, not a decodable image.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 4, 5, 6];

/** The picture addresses' promises. */
export const pictureUrlsContract: readonly ContractCase<PictureUrlsContractSubject>[] = [
  {
    name: 'each picture gets an address of its own that shows its bytes, typed by them',
    async run({ pictures, show }) {
      const first = pictures.urlOf(Uint8Array.from(png));
      const second = pictures.urlOf(Uint8Array.from(jpeg));
      // Equal bytes must still get a new address; sharing one would let the release of either take
      // the picture from both.
      const again = pictures.urlOf(Uint8Array.from(png));
      expectTrue(new Set([first, second, again]).size === 3, 'three different addresses');
      expectEqual(await show(first), { type: 'image/png', bytes: png }, 'the PNG shown');
      expectEqual(await show(second), { type: 'image/jpeg', bytes: jpeg }, 'the JPEG shown');
      for (const url of [first, second, again]) pictures.release(url);
    },
  },
  {
    name: 'a released address shows nothing, and releasing it again is no failure',
    async run({ pictures, show }) {
      // The second picture stays unreleased to show that a release affects its own address only.
      const kept = pictures.urlOf(Uint8Array.from(jpeg));
      const released = pictures.urlOf(Uint8Array.from(png));
      pictures.release(released);
      pictures.release(released);
      expectEqual(await show(released), null, 'the released address');
      expectEqual(await show(kept), { type: 'image/jpeg', bytes: jpeg }, 'the address kept');
      pictures.release(kept);
    },
  },
  {
    name: 'the picture stays as it was given when the caller changes its bytes later',
    async run({ pictures, show }) {
      const bytes = Uint8Array.from(png);
      const url = pictures.urlOf(bytes);
      // This runs after `urlOf` but before `show`, so an implementation still reading the caller's
      // array would show zeros.
      bytes.fill(0);
      expectEqual(await show(url), { type: 'image/png', bytes: png }, 'the picture shown');
      pictures.release(url);
    },
  },
];
