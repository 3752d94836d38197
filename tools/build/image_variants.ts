import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  hasVariants,
  variantFormats,
  variantPath,
  variantWidths,
  type VariantFormat,
} from '../../src/platform/ui/image_variants.ts';

/** Encoder settings; part of the cache key, so a change makes every copy again. */
const encoders = {
  avif: { quality: 50, effort: 4 },
  webp: { quality: 75, effort: 4 },
} as const satisfies Record<VariantFormat, object>;

/** The pictures under `dir`, as paths relative to it; the install icons are not drawn. */
async function pictures(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => hasVariants(file) && !file.startsWith('icons/'))
    .sort();
}

/** One copy: the picture at most `width` wide, never enlarged. */
export function encodeVariant(
  source: Buffer,
  width: number,
  format: VariantFormat,
): Promise<Buffer> {
  const resized = sharp(source).resize({ width, withoutEnlargement: true });
  return (format === 'avif' ? resized.avif(encoders.avif) : resized.webp(encoders.webp)).toBuffer();
}

/**
 * Emits AVIF and WebP copies of every packaged picture at each of the widths the app's
 * `srcset`s name, beside the original, and tells the app's code they are there. Copies are kept
 * in `cacheDir` by the content they were made from, so a rebuild only encodes new pictures.
 */
export function imageVariants(publicDir: string, cacheDir: string): Plugin {
  return {
    name: 'image-variants',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_IMAGE_VARIANTS': JSON.stringify('true') } }),
    async generateBundle() {
      await mkdir(cacheDir, { recursive: true });
      const jobs = (await pictures(publicDir)).flatMap((file) =>
        variantWidths.flatMap((width) =>
          variantFormats.map(async (format) => {
            const source = await readFile(path.join(publicDir, file));
            const key = createHash('sha256')
              .update(source)
              .update(JSON.stringify([width, format, encoders[format]]))
              .digest('hex');
            const cached = path.join(cacheDir, `${key}.${format}`);
            const bytes = await readFile(cached).catch(async () => {
              const made = await encodeVariant(source, width, format);
              await writeFile(cached, made);
              return made;
            });
            this.emitFile({
              type: 'asset',
              fileName: variantPath(file, width, format),
              source: bytes,
            });
          }),
        ),
      );
      await Promise.all(jobs);
    },
  };
}
