/*
 * Draws a packaged image as an `img` laid over its positioned parent, turning the asset path into
 * a URL through the platform's `assets` and cropping or letterboxing by `fit`.
 */
import { usePlatform } from './platform_scope';
import type { AssetImage } from './asset_image';

interface Props {
  image: AssetImage;
  fit: 'cover' | 'contain';
  alt?: string;
}

/** A packaged image filling its positioned parent. */
export function AssetImageView({ image, fit, alt = '' }: Props) {
  const { assets } = usePlatform();
  return (
    <img
      src={assets.url(image.path)}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}
