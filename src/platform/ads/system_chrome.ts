import type { Color } from '../theme/color';

/** System bars that a manual system UI mode keeps visible. */
export type SystemUiOverlay = 'top' | 'bottom';

export type SystemUiMode =
  | { readonly kind: 'manual'; readonly overlays: readonly SystemUiOverlay[] }
  | { readonly kind: 'edgeToEdge' };

export interface SystemUiOverlayStyle {
  readonly statusBarColor: Color;
  readonly systemNavigationBarColor: Color;
}

/**
 * The system bars around the app, which a full-screen ad hides and restores. On the web only the
 * browser's toolbar colour (theme-color) follows it.
 */
export interface SystemChrome {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}
