import type { SystemChrome, SystemUiMode, SystemUiOverlayStyle } from '../../ads/system_chrome';
import { alphaOf, type Color } from '../../theme/color';

function hex(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A browser has no system bars to hide, but its toolbar follows the page's theme-color: an
 * opaque bar colour sets it, a transparent one gives the page's own colour back.
 */
export class ThemeColorSystemChrome implements SystemChrome {
  #pageColor: string | null = null;

  async setEnabledSystemUIMode(_mode: SystemUiMode): Promise<void> {}

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return;
    if (alphaOf(style.statusBarColor) === 0) {
      if (this.#pageColor !== null) meta.content = this.#pageColor;
      this.#pageColor = null;
      return;
    }
    this.#pageColor ??= meta.content;
    meta.content = hex(style.statusBarColor);
  }
}
