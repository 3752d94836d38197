import type { FirstScreenCard } from './first_screen_card';
import { variantFormats, variantSrcSet } from '../platform/ui/image_variants.ts';

/** What the first screen shows before any script has run. */
export interface FirstScreen {
  readonly title: string;
  /** CSS colours of the dashboard's app bar and of the page behind it. */
  readonly appBarColor: string;
  readonly backgroundColor: string;
  /** The dashboard's top picture card, drawn where the dashboard draws it. */
  readonly card?: {
    readonly fields: FirstScreenCard;
    /** The address of a packaged file. */
    readonly url: (path: string) => string;
    /** Whether the build has made the picture's AVIF and WebP copies. */
    readonly variants: boolean;
  };
}

/** The dashboard's grid is never wider than this, centred in a wider window. */
const maxContentWidth = 544;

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

/** Only a weight, a size and family names, so a configured font cannot end the attribute. */
function cssFontValue(value: string): string {
  if (!/^\d{3} [\d.]+px [\w ,-]+$/.test(value)) throw new Error(`Not a font: ${value}`);
  return value;
}

/**
 * The top card as the dashboard draws it: its grid cell below the app bar, less the margin,
 * the picture covering it (the same sources and sizes as the app's, so the app's render takes
 * the one already loaded), the title band and the outline.
 */
function cardHtml({ fields: card, url, variants }: NonNullable<FirstScreen['card']>): string {
  const m = card.margin;
  const img = `<img src="${escapeHtml(url(card.imagePath))}" alt="" fetchpriority="high" decoding="async" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">`;
  const sources = variants
    ? variantFormats.map(
        (format) =>
          `<source type="image/${format}" srcset="${escapeHtml(variantSrcSet(card.imagePath, format, url))}" sizes="100vw">`,
      )
    : [];
  return [
    `<div style="max-width:${maxContentWidth}px;margin-inline:auto">`,
    `<div style="position:relative;aspect-ratio:${Number(card.aspectRatio)}">`,
    `<div style="position:absolute;inset:0;margin:${Number(m.top)}px ${Number(m.right)}px ${Number(m.bottom)}px ${Number(m.left)}px;border-radius:${Number(card.borderRadius)}px;overflow:hidden;isolation:isolate">`,
    `<picture>${sources.join('')}${img}</picture>`,
    `<div style="position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;padding:8px 15px 15px 15px;background:${cssColorValue(card.titleBackgroundColor)}">`,
    `<div style="font:${cssFontValue(card.titleFont)};line-height:normal;color:${cssColorValue(card.titleColor)}">${escapeHtml(card.title)}</div></div>`,
    card.borderWidth > 0
      ? `<div style="position:absolute;inset:0;border-radius:${Number(card.borderRadius)}px;border:${Number(card.borderWidth)}px solid ${cssColorValue(card.borderColor)}"></div>`
      : '',
    '</div></div></div>',
  ].join('');
}

/**
 * The dashboard's app bar over the page colour, and its top picture card when it has one, as
 * static markup for index.html: the browser paints it as soon as the HTML is in (the picture
 * once it arrives; no stylesheet holds it up), and the app's first render replaces it. Its
 * boxes are the app bar's (56 high below the status bar, the menu glyph, the title at 72) and
 * the card's, so nothing moves when the real ones take over.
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
    '</div>',
    screen.card === undefined ? '' : cardHtml(screen.card),
    '</div>',
  ].join('');
}
