/*
 * Checks a bundle against two known files, one with a plain path and one whose name has characters
 * with a meaning in urls. A subject has to package `contractAssets` beforehand, because the cases
 * only read. Results are spread into plain arrays before `expectEqual`, since a typed array turns
 * into an object rather than a list in JSON.
 */
import { AssetNotFoundError, type AssetBundle } from '../../assets';
import { expectEqual, expectTrue, failureOf, type ContractCase } from './contract_case';

/** Every value a byte can take. */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

/** The files every subject packages: a plain path and one that needs escaping in a url. */
export const contractAssets: Readonly<Record<string, Uint8Array>> = {
  'downloaded_assets/track.bin': allBytes,
  'downloaded_assets/Low tide/café #1?.bin': Uint8Array.of(1, 2, 3),
};

const plain = 'downloaded_assets/track.bin';
const escaped = 'downloaded_assets/Low tide/café #1?.bin';

/**
 * The type is checked first, so the cast below holds by the time `path` is read. The path must be
 * the one asked for, not an escaped form or a url.
 */
function expectNotFound(error: unknown, path: string): void {
  expectTrue(error instanceof AssetNotFoundError, `an AssetNotFoundError, got ${error}`);
  expectEqual((error as AssetNotFoundError).path, path, 'the path it names');
}

/** The asset bundle port's promises, on a bundle holding `contractAssets`. */
export const assetBundleContract: readonly ContractCase<AssetBundle>[] = [
  {
    name: 'loads the exact bytes of an asset, whatever its name holds',
    async run(assets) {
      expectEqual([...(await assets.load(plain))], [...allBytes], plain);
      expectEqual([...(await assets.load(escaped))], [1, 2, 3], escaped);
    },
  },
  {
    name: 'loads byte ranges: inside the file, cut at its end, empty past it or when empty',
    async run(assets) {
      // The end is exclusive, and byte i has the value i, so the expected values are also the
      // offsets. [250, 300) is cut at length 256 and gives the six bytes 250 to 255.
      for (const [start, end, expected] of [
        [0, 4, [0, 1, 2, 3]],
        [100, 103, [100, 101, 102]],
        [250, 300, [250, 251, 252, 253, 254, 255]],
        [256, 300, []],
        [400, 500, []],
        [10, 10, []],
        [10, 5, []],
      ] as const) {
        const bytes = await assets.loadRange(plain, start, end);
        expectEqual([...bytes], expected, `bytes [${start}, ${end})`);
      }
    },
  },
  {
    name: 'fails with AssetNotFoundError for an asset that is not packaged',
    async run(assets) {
      const path = 'downloaded_assets/none.bin';
      expectNotFound(await failureOf(() => assets.load(path), 'load'), path);
      expectNotFound(await failureOf(() => assets.loadRange(path, 0, 4), 'loadRange'), path);
    },
  },
  {
    name: 'gives an absolute url whose path is the asset path, escaped',
    async run(assets) {
      for (const path of [plain, escaped]) {
        const url = new URL(assets.url(path));
        // A `#` or `?` left unescaped would end the path early and show up here as a fragment or a
        // query.
        expectEqual([url.search, url.hash], ['', ''], `query and fragment of ${path}`);
        // Only the end is compared, so a bundle may serve its files below any base path.
        expectEqual(decodeURIComponent(url.pathname).endsWith(`/${path}`), true, url.pathname);
      }
    },
  },
];
