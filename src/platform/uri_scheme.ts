/** URI schemes are case-insensitive: "HTTP://host/a.mp3" is a network link like any other. */
const networkScheme = /^https?:\/\//i;
const assetScheme = /^asset:\/\/\//i;

/** Whether the URI names a file on the network (http or https, in any case). */
export function isNetworkUri(uri: string): boolean {
  return networkScheme.test(uri);
}

/** Whether the URI names a packaged file ("asset:///", in any case). */
export function isAssetUri(uri: string): boolean {
  return assetScheme.test(uri);
}

/** The packaged path of an asset URI, or the text as it is when it is none. */
export function assetPathOf(uri: string): string {
  return uri.replace(assetScheme, '');
}
