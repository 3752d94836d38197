/*
 * Calls the HTML hook of indexHtmlPlugin on a small page and checks that the app name is escaped
 * and the theme colour replaced.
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
    // Vite also allows an object form of this hook, so the cast picks the function form. It is
    // called with an empty context, which works only while the hook uses none of it.
    const transform = plugin.transformIndexHtml as IndexHtmlTransformHook;
    const html = transform.call({} as never, page, {} as never);
    expect(html).toBe(`<head>
    <meta name="theme-color" content="#182838" />
    <title>Tide &#38; &#34;Quay&#34; &#60;script&#62;alert(1)&#60;/script&#62;</title>
  </head>`);
  });
});
