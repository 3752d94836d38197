/*
 * Checks the two scheme predicates and the path extraction against mixed case, near misses and
 * bare paths.
 */
import { describe, expect, it } from 'vitest';
import { assetPathOf, isAssetUri, isNetworkUri } from './uri_scheme';

describe('URI schemes', () => {
  // Columns are the URI, then the expected network and asset answers. A leading space is enough to
  // fail, because both patterns match only at the start of the text.
  it.each([
    ['http://host/a.mp3', true, false],
    ['HTTP://host/a.mp3', true, false],
    ['Https://host/a.mp3', true, false],
    ['asset:///downloaded_assets/a.mp3', false, true],
    ['ASSET:///downloaded_assets/a.mp3', false, true],
    ['httpx://host/a.mp3', false, false],
    ['http:/host/a.mp3', false, false],
    ['downloaded_assets/a.mp3', false, false],
    [' http://host/a.mp3', false, false],
  ])('%s: network %s, asset %s', (uri, network, asset) => {
    expect([isNetworkUri(uri), isAssetUri(uri)]).toEqual([network, asset]);
  });

  it('takes the packaged path out of an asset URI whatever its case', () => {
    expect(assetPathOf('Asset:///downloaded_assets/a.mp3')).toBe('downloaded_assets/a.mp3');
    expect(assetPathOf('downloaded_assets/a.mp3')).toBe('downloaded_assets/a.mp3');
  });
});
