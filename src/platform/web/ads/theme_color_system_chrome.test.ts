// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeColorSystemChrome } from './theme_color_system_chrome';

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');

// The tests share one jsdom document, and the second one depends on finding no such tag.
afterEach(() => themeColor()?.remove());

describe("the browser's toolbar as the system bars", () => {
  it('takes an opaque bar colour and gives the page its own colour back on a transparent one', async () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="theme-color" content="#0b3d5c">');
    const chrome = new ThemeColorSystemChrome();
    await chrome.setEnabledSystemUIMode({ kind: 'manual', overlays: [] });
    chrome.setSystemUIOverlayStyle({
      statusBarColor: 0xff000000,
      systemNavigationBarColor: 0xff000000,
    });
    // The alpha byte is dropped and the rest padded to six digits, so 0xff000000 gives `#000000`
    // and not `#0`.
    expect(themeColor()?.content).toBe('#000000');
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0xff12ab34, systemNavigationBarColor: 0 });
    expect(themeColor()?.content).toBe('#12ab34');
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, systemNavigationBarColor: 0 });
    // The page's colour was remembered at the first opaque call only. Had the second call stored
    // it again, `#000000` would come back here.
    expect(themeColor()?.content).toBe('#0b3d5c');
    // Nothing to give back twice.
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0x00ffffff, systemNavigationBarColor: 0 });
    expect(themeColor()?.content).toBe('#0b3d5c');
  });

  // Without the meta tag the call returns early, and it must not create one.
  it('does nothing on a page without a toolbar colour', async () => {
    const chrome = new ThemeColorSystemChrome();
    await chrome.setEnabledSystemUIMode({ kind: 'edgeToEdge' });
    expect(() =>
      chrome.setSystemUIOverlayStyle({ statusBarColor: 0xff000000, systemNavigationBarColor: 0 }),
    ).not.toThrow();
    expect(themeColor()).toBeNull();
  });
});
