/** What the first screen shows before any script has run. */
export interface FirstScreen {
  readonly title: string;
  /** CSS colours of the dashboard's app bar and of the page behind it. */
  readonly appBarColor: string;
  readonly backgroundColor: string;
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/** Only colour notations, so a configured value cannot end the style attribute. */
function cssColorValue(value: string): string {
  if (!/^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(value)) {
    throw new Error(`Not a colour: ${value}`);
  }
  return value;
}

/**
 * The dashboard's app bar over the page colour, as static markup for index.html: the browser
 * paints it as soon as the HTML and the stylesheet are in, and the app's first render replaces
 * it. Its boxes are the app bar's (56 high below the status bar, the menu glyph, the title at
 * 72), so nothing moves when the real one takes over.
 */
export function firstScreenHtml(screen: FirstScreen): string {
  const bar = cssColorValue(screen.appBarColor);
  const background = cssColorValue(screen.backgroundColor);
  return [
    `<div data-first-screen aria-hidden="true" style="position:fixed;inset:0;background:${background}">`,
    `<div style="box-sizing:border-box;height:calc(env(safe-area-inset-top, 0px) + 56px);padding-top:env(safe-area-inset-top, 0px);background:${bar};display:flex;align-items:center">`,
    '<svg viewBox="0 0 24 24" width="28" height="28" style="flex:none;margin-inline:14px 30px;fill:#fff">',
    '<path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z"></path></svg>',
    `<span style="font:700 17px/25.5px Lato, sans-serif;color:#fff;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${escapeHtml(screen.title)}</span>`,
    '</div></div>',
  ].join('');
}
