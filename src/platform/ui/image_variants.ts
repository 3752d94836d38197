/**
 * The smaller, modern-format copies the build makes of every packaged picture: each width in
 * AVIF and WebP beside the original, which stays the fallback.
 */
export const variantWidths = [400, 800] as const;
export const variantFormats = ['avif', 'webp'] as const;
export type VariantFormat = (typeof variantFormats)[number];

const picture = /\.(jpe?g|png)$/i;

/** Whether the build makes copies of the picture at `path`. */
export function hasVariants(path: string): boolean {
  return picture.test(path);
}

/** `covers/sea.jpg` at 400 in AVIF: `covers/sea-400w.avif`. */
export function variantPath(path: string, width: number, format: VariantFormat): string {
  return path.replace(picture, `-${width}w.${format}`);
}

/** A `srcset` of the format's copies, each address made by `url` from its asset path. */
export function variantSrcSet(
  path: string,
  format: VariantFormat,
  url: (path: string) => string,
): string {
  return variantWidths.map((w) => `${url(variantPath(path, w, format))} ${w}w`).join(', ');
}
