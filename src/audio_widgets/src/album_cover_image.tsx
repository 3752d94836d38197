import { Card } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';

function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/** An object URL for the bytes while they are shown, revoked when they no longer are. */
export function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useLayoutEffect(() => {
    const made = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(bytes) }),
    );
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** A cover picture on a clipped card; fades in over 500 ms unless it is ready at once. */
export function AlbumCoverImage({ image }: { image: Uint8Array }) {
  const url = useObjectUrl(image);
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
