import { usePlatform } from './platform_scope';
import type { AssetImage } from './asset_image';
import { hasVariants, variantFormats, variantSrcSet } from './image_variants';

interface Props {
  image: AssetImage;
  fit: 'cover' | 'contain';
  alt?: string;
  /** Lazy pictures load only once they come near the screen. */
  loading?: 'eager' | 'lazy';
  /** The width the picture is drawn at, as the `sizes` attribute says it. */
  sizes?: string;
}

// Set by the build that makes the pictures' smaller, modern-format copies.
const variantsBuilt = import.meta.env.VITE_IMAGE_VARIANTS === 'true';

/** A packaged image filling its positioned parent. */
export function AssetImageView({
  image,
  fit,
  alt = '',
  loading = 'eager',
  sizes = '100vw',
}: Props) {
  const { assets } = usePlatform();
  const img = (
    <img
      src={assets.url(image.path)}
      alt={alt}
      draggable={false}
      decoding="async"
      loading={loading}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
  if (!variantsBuilt || !hasVariants(image.path)) return img;
  return (
    <picture>
      {variantFormats.map((format) => (
        <source
          key={format}
          type={`image/${format}`}
          srcSet={variantSrcSet(image.path, format, (path) => assets.url(path))}
          sizes={sizes}
        />
      ))}
      {img}
    </picture>
  );
}
