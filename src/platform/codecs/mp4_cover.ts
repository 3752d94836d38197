/**
 * Cover pictures of MP4 files (M4A, AAC, ALAC): where the iTunes-style `covr` item lies, and the
 * image it holds. The file's boxes are walked by their sizes, reading headers only, so a `moov`
 * after hundreds of megabytes of audio costs a few small reads.
 */
import { be32, be64, spells } from './big_endian';
import type { ByteRange } from './flac_picture';
import type { RangedFile } from './ranged_file';

interface Box {
  readonly bodyStart: number;
  readonly end: number;
}

/** The first child box of `type` in [start, end), or null. */
async function child(
  file: RangedFile,
  start: number,
  end: number,
  type: string,
): Promise<Box | null> {
  for (let at = start; at + 8 <= end;) {
    const header = await file.peek(at, 16);
    const short = be32(header, 0);
    if (short === null) return null;
    let headerLength = 8;
    let size: number | null = short;
    if (short === 1) {
      headerLength = 16;
      size = be64(header, 8);
    } else if (short === 0) {
      size = end - at; // the box runs to the end of its parent
    }
    if (size === null || size < headerLength || at + size > end) return null;
    if (spells(header, 4, type)) return { bodyStart: at + headerLength, end: at + size };
    at += size;
  }
  return null;
}

/** The body of the file's `moov/udta/meta/ilst/covr` box, or null when it has none. */
export async function locateMp4Cover(file: RangedFile): Promise<ByteRange | null> {
  const moov = await child(file, 0, Infinity, 'moov');
  const udta = moov && (await child(file, moov.bodyStart, moov.end, 'udta'));
  const meta = udta && (await child(file, udta.bodyStart, udta.end, 'meta'));
  if (meta === null) return null;
  // ISO files give `meta` a version and flags before its children; QuickTime ones do not.
  const first = await file.peek(meta.bodyStart, 8);
  const children = spells(first, 4, 'hdlr') ? meta.bodyStart : meta.bodyStart + 4;
  const ilst = await child(file, children, meta.end, 'ilst');
  const covr = ilst && (await child(file, ilst.bodyStart, ilst.end, 'covr'));
  if (covr === null || !Number.isFinite(covr.end)) return null;
  return { start: covr.bodyStart, end: covr.end };
}

/**
 * The image of the first `data` box in a `covr` body that holds one; empty boxes are passed
 * over. The type code (JPEG, PNG, ...) is not trusted: the picture's bytes tell its type.
 */
export function readMp4Cover(covr: Uint8Array): Uint8Array | null {
  for (let at = 0; at + 8 <= covr.length;) {
    const size = be32(covr, at);
    if (size === null || size < 8 || at + size > covr.length) return null;
    // Size, "data", type code, locale, then the picture.
    if (spells(covr, at + 4, 'data') && size > 16) return covr.slice(at + 16, at + size);
    at += size;
  }
  return null;
}
