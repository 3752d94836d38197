/** Files the browser benchmarks serve in place of the demo content. */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { id3v2TagSize } from '../../src/platform/codecs/id3v2_reader';
import {
  concat,
  id3Tag,
  pictureFrame,
  textFrame,
} from '../../src/platform/codecs/testing/id3_fixtures';

/** A real JPEG of noise, so it neither compresses small nor fails to decode. */
export function noiseJpeg(side: number, seed = 7): Uint8Array {
  const data = Buffer.alloc(side * side * 4);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < data.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    data[i] = i % 4 === 3 ? 255 : state & 255;
  }
  return new Uint8Array(jpeg.encode({ data, width: side, height: side }, 85).data);
}

/**
 * An MP3 of about `totalBytes` that Chromium plays: the frames of a real demo track repeated,
 * behind an ID3v2.3 tag that holds `picture` as its front cover.
 */
export function bigMp3(sourceMp3: string, picture: Uint8Array, title: string, totalBytes: number) {
  const source = new Uint8Array(readFileSync(sourceMp3));
  const sourceTag = id3v2TagSize(source.subarray(0, 10)) ?? 0;
  const frames = source.subarray(sourceTag);
  const tag = id3Tag({
    version: 3,
    frames: [textFrame(3, title), pictureFrame(3, { data: picture, description: 'Front' })],
    padding: 1024,
  });
  const copies = Math.ceil((totalBytes - tag.length) / frames.length);
  return {
    bytes: concat(tag, ...Array.from({ length: copies }, () => frames)),
    tagBytes: tag.length,
  };
}

/** An M3U with `count` entries spread over interleaved groups, all pointing at `trackUrl`. */
export function bigPlaylist(count: number, trackUrl: string, groups = 24): string {
  const lines = ['#EXTM3U'];
  let seed = 12345;
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    lines.push(
      `#EXTINF:${180 + (i % 120)} group-title="Side ${seed % groups}",Artist ${i % 97} - Song ${i}`,
      `${trackUrl}?n=${i}`,
    );
  }
  return lines.join('\n') + '\n';
}

export interface PaintedBox {
  readonly src: string | null;
  readonly text: string | null;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly color: string;
  readonly font: string;
  readonly radius: string;
}

const attr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A page with no script at all that paints the given boxes where the app paints them. */
export function staticPage(title: string, pageBackground: string, boxes: readonly PaintedBox[]) {
  const body = boxes
    .map((box) => {
      const style =
        `left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;` +
        `background:${box.background};color:${box.color};font:${box.font};border-radius:${box.radius}`;
      return box.src !== null
        ? `<img src="${attr(box.src)}" alt="" style="${attr(style)};object-fit:cover">`
        : `<div style="${attr(style)}">${attr(box.text ?? '')}</div>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${attr(title)}</title>
<style>body{margin:0;background:${pageBackground}} img,div{position:absolute;display:block;box-sizing:border-box;overflow:hidden}</style>
</head><body>
${body}
</body></html>
`;
}
