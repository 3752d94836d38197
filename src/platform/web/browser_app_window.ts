import type { AppWindow } from '../app_window';
import { connectBrowserBack } from './browser_back';

/** The browser window the app runs in: browser Back, the document's title and direction. */
export function browserAppWindow(win: Window): AppWindow {
  return {
    connectBack: (navigator, options) => connectBrowserBack(navigator, win, options),
    present(title, direction) {
      win.document.title = title;
      win.document.documentElement.dir = direction;
    },
    close: () => win.close(),
  };
}
