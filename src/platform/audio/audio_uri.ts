import type { AssetBundle } from '../assets';
import { assetPathOf, isAssetUri } from '../uri_scheme';

export type ResolvedUri =
  | { readonly kind: 'asset'; readonly url: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'blocked'; readonly scheme: string };

/**
 * Where the element may read a track. Packaged files go through the asset bundle, http(s)
 * is used as it is, and nothing else ever reaches the element (`javascript:`, `file:`,
 * `data:` and the like).
 */
export function resolveAudioUri(uri: string, assets: Pick<AssetBundle, 'url'>): ResolvedUri {
  if (isAssetUri(uri)) {
    return { kind: 'asset', url: assets.url(decodePath(assetPathOf(uri))) };
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase() ?? '';
  if (scheme === 'http' || scheme === 'https') return { kind: 'network', url: uri };
  return { kind: 'blocked', scheme };
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
