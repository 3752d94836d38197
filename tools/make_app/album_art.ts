/**
 * Makes the pictures an app needs from an album's picture (or from art painted for it): the
 * dashboard card, the page background, the dashboard header, the drawer header and the icons.
 * sharp does the decoding and resampling; a picture it cannot read falls back to painted art.
 */
import sharp, { type Sharp } from 'sharp';
import { encodePng, paintDefaultCover } from '../demo/artwork';
import { paintedArt } from './painted_art';
import type { ArtSource } from './plan_library';

/** Far more than any real cover; a bigger picture is refused before it is decoded. */
const MAX_INPUT_PIXELS = 12000 * 12000;
/** The carousel card is twice as wide as high; this is sharp on a wide phone at 2x. */
export const CARD_SIZE = { width: 960, height: 480 } as const;
export const BACKGROUND_SIZE = { width: 720, height: 1280 } as const;

export interface ImageFile {
  readonly bytes: Uint8Array;
  readonly extension: '.jpg' | '.png';
}

const jpeg = async (image: Sharp): Promise<Uint8Array> =>
  new Uint8Array(await image.jpeg({ quality: 84, mozjpeg: true }).toBuffer());

export interface OpenedPicture {
  readonly image: Sharp;
  /** The larger side of the picture as stored. */
  readonly storedSize: number;
}

/** The picture as a sharp image, oriented; throws when sharp cannot read it. */
async function open(bytes: Uint8Array): Promise<OpenedPicture> {
  const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
  const { width, height } = await image.metadata();
  // Decode once to a bounded size, so a huge picture is scaled before any other step.
  const bounded = await image
    .rotate()
    .resize(2048, 2048, { fit: 'inside', withoutEnlargement: true })
    .png()
    .toBuffer();
  return { image: sharp(bounded), storedSize: Math.max(width, height) };
}

/** Paints the art of a seed; painting is slow, so make-app has workers do it. */
export type Painter = (seed: number) => Promise<Uint8Array>;

const paintHere: Painter = (seed) => Promise.resolve(paintedArt(seed));

/**
 * The source's picture opened for sharp, or the reason an embedded picture cannot be read, so
 * the caller can say so and paint art instead.
 */
export async function sourcePicture(
  source: ArtSource,
  paint: Painter = paintHere,
): Promise<OpenedPicture | { error: string }> {
  if (source.kind === 'generated') return open(await paint(source.seed));
  try {
    return await open(source.bytes);
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** The card: the cover whole in the middle, on a blurred, darker copy of itself. */
export async function cardImage(image: Sharp): Promise<Uint8Array> {
  const { width, height } = CARD_SIZE;
  const backdrop = await image
    .clone()
    .resize(width, height, { fit: 'cover' })
    .blur(24)
    .modulate({ brightness: 0.6 })
    .toBuffer();
  const cover = await image.clone().resize(height, height, { fit: 'cover' }).toBuffer();
  return jpeg(sharp(backdrop).composite([{ input: cover, gravity: 'centre' }]));
}

/** Dark and soft, so white controls and text stay readable on it. */
export async function backgroundImage(image: Sharp): Promise<Uint8Array> {
  const { width, height } = BACKGROUND_SIZE;
  return jpeg(
    image.clone().resize(width, height, { fit: 'cover' }).blur(6).modulate({ brightness: 0.5 }),
  );
}

export async function squareImage(image: Sharp, size: number): Promise<Uint8Array> {
  return jpeg(image.clone().resize(size, size, { fit: 'cover' }));
}

export async function drawerHeaderImage(image: Sharp): Promise<Uint8Array> {
  return jpeg(image.clone().resize(600, 300, { fit: 'cover' }).modulate({ brightness: 0.8 }));
}

export async function iconImage(
  image: Sharp,
  size: number,
  maskable: boolean,
): Promise<Uint8Array> {
  // A maskable icon may be cut to a circle: the picture keeps to the central safe zone.
  const inner = maskable ? Math.round(size * 0.8) : size;
  const picture = await image.clone().resize(inner, inner, { fit: 'cover' }).toBuffer();
  const canvas = maskable
    ? image.clone().resize(size, size, { fit: 'cover' }).blur(16).modulate({ brightness: 0.7 })
    : sharp(picture);
  const out = maskable ? canvas.composite([{ input: picture, gravity: 'centre' }]) : canvas;
  return new Uint8Array(await out.png().toBuffer());
}

export function defaultCover(): Uint8Array {
  return encodePng(paintDefaultCover(256));
}
