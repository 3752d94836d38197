/** An image packaged with the app, named by its asset path. */
export interface AssetImage {
  readonly kind: 'asset';
  readonly path: string;
}

export function assetImage(path: string): AssetImage {
  return Object.freeze({ kind: 'asset', path });
}
