import type { AppWindow } from '../app_window';
import { browserAppWindow } from '../web/browser_app_window';

/** The browser's window adapter over jsdom's window, for tests that start the whole app. */
export function jsdomAppWindow(): AppWindow {
  return browserAppWindow(window);
}
