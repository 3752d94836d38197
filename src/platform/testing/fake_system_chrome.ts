/*
 * Records the requested UI modes and overlay styles in call order, each kind in its own list, and
 * changes nothing else.
 */
import type { SystemChrome, SystemUiMode, SystemUiOverlayStyle } from '../ads/system_chrome';

export class FakeSystemChrome implements SystemChrome {
  readonly modes: SystemUiMode[] = [];
  readonly styles: SystemUiOverlayStyle[] = [];

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.styles.push(style);
  }
}
