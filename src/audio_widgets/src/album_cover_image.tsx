/*
 * Shows picture bytes as an image on a card. The bytes become an address in an effect, and the
 * card draws nothing until that address exists. The picture is keyed by the address, so a new one
 * mounts afresh and decides anew whether to fade in.
 */
import { Card } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { usePlatform } from '../../platform/ui/platform_scope';

/** An address showing the bytes while they are shown, released when they no longer are. */
export function usePictureUrl(bytes: Uint8Array): string | null {
  const { pictureUrls } = usePlatform();
  const [url, setUrl] = useState<string | null>(null);
  // A layout effect sets the address before the browser paints, so no empty card flashes up. The
  // bytes are compared by identity: a new array with equal contents makes a new address and
  // releases the old one.
  useLayoutEffect(() => {
    const made = pictureUrls.urlOf(bytes);
    setUrl(made);
    return () => pictureUrls.release(made);
  }, [bytes, pictureUrls]);
  return url;
}

/** A cover picture on a clipped card; fades in over 500 ms unless it is ready at once. */
export function AlbumCoverImage({ image }: { image: Uint8Array }) {
  const url = usePictureUrl(image);
  return (
    <Card
      elevation={1}
      style={{ width: '100%', height: '100%', backgroundColor: 'transparent', overflow: 'hidden' }}
    >
      {url !== null && <CoverPicture key={url} url={url} />}
    </Card>
  );
}

function CoverPicture({ url }: { url: string }) {
  const picture = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<'hidden' | 'fading' | 'at once'>('hidden');
  useLayoutEffect(() => {
    const element = picture.current;
    // A picture the browser already has is complete on mount and skips the fade. A broken one is
    // complete too, but with a natural width of 0, so it stays hidden. A later load event leaves
    // "at once" as it is.
    if (element !== null && element.complete && element.naturalWidth > 0) setShown('at once');
  }, []);
  return (
    <img
      ref={picture}
      src={url}
      alt="Album cover"
      onLoad={() => setShown((s) => (s === 'hidden' ? 'fading' : s))}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: shown === 'hidden' ? 0 : 1,
        transition: shown === 'fading' ? 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
      }}
    />
  );
}
