const imageTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

/** Addresses a browser can load as they are; anything else needs resolving first. */
export function isDirectArtUri(uri: string): boolean {
  return /^(https?:|blob:|data:)/i.test(uri);
}

/**
 * The image type of an artwork address, when it shows: the media type of a data: URI or the
 * file extension of a path. Read from the original address, since a blob: URL has neither.
 */
export function artworkType(uri: string): string | undefined {
  const dataType = /^data:([^;,]+)/i.exec(uri)?.[1];
  if (dataType !== undefined) return dataType.toLowerCase();
  if (/^blob:/i.test(uri)) return undefined;
  const path = uri.split(/[?#]/, 1)[0] ?? uri;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : imageTypes[extension];
}

/** One artwork entry for the session; sizes are left out as the image is not decoded here. */
export function artworkImage(src: string, originalUri: string): MediaImage {
  const type = artworkType(originalUri);
  return type === undefined ? { src } : { src, type };
}
