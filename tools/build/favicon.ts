import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The tab's icon is drawn at 16 to 32 pixels; a 192-pixel install icon is far more to fetch. */
export const faviconSize = 48;
export const faviconFile = `icons/favicon-${faviconSize}.png`;

/** A favicon-sized copy of the install icon, named by index.html in its place. */
export function favicon(publicDir: string, icon = 'icons/icon-192.png'): Plugin {
  let base = '/';
  return {
    name: 'favicon',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      const source = await readFile(path.join(publicDir, icon));
      const small = await sharp(source)
        .resize(faviconSize, faviconSize)
        .png({ compressionLevel: 9, palette: true })
        .toBuffer();
      this.emitFile({ type: 'asset', fileName: faviconFile, source: small });
    },
    transformIndexHtml(html) {
      const link = /<link rel="icon" type="image\/png" sizes="\d+x\d+" href="[^"]*" \/>/;
      if (!link.test(html)) throw new Error('index.html names no PNG favicon');
      return html.replace(
        link,
        `<link rel="icon" type="image/png" sizes="${faviconSize}x${faviconSize}" href="${base}${faviconFile}" />`,
      );
    },
  };
}
