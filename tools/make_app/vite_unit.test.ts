/*
 * Runs the page transform of `indexHtmlPlugin` on a small page and compares the whole result, so a
 * change outside the title and theme colour would fail too. One test covers HTML escaping, the
 * other names that look like replacement patterns.
 */
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { indexHtmlPlugin } from './vite_unit';

const page = `<head>
    <meta name="theme-color" content="#BF5718" />
    <title>Amber Coast</title>
  </head>`;

describe('the built page', () => {
  it('takes the app name and theme colour as text, never as markup', () => {
    const plugin = indexHtmlPlugin({
      appName: `Tide & "Quay" <script>alert(1)</script>`,
      themeColor: '#182838',
      backgroundColor: '#000000',
    });
    const transform = plugin.transformIndexHtml as IndexHtmlTransformHook;
    // The hook uses neither `this` nor its context, so empty objects do for both.
    const html = transform.call({} as never, page, {} as never);
    expect(html).toBe(`<head>
    <meta name="theme-color" content="#182838" />
    <title>Tide &#38; &#34;Quay&#34; &#60;script&#62;alert(1)&#60;/script&#62;</title>
  </head>`);
  });

  // Only the ampersand and the quote change here. In a replacement string, `$$` would shrink to
  // `$` and `$&` would insert the old title element.
  it.each([
    ['Cash $$ Money', 'Cash $$ Money'],
    ["Tail $' end", 'Tail $&#39; end'],
    ['Whole $& again', 'Whole $&#38; again'],
    ['Head $` start', 'Head $` start'],
    ['Group $1', 'Group $1'],
  ])('writes %s as it is, however it reads as a replacement pattern', (appName, title) => {
    const plugin = indexHtmlPlugin({ appName, themeColor: '#1$&', backgroundColor: '#000' });
    const transform = plugin.transformIndexHtml as IndexHtmlTransformHook;
    const html = transform.call({} as never, page, {} as never);
    expect(html).toBe(`<head>
    <meta name="theme-color" content="#1$&#38;" />
    <title>${title}</title>
  </head>`);
  });
});
