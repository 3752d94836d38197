/*
 * Checks the static markup that firstScreenHtml returns, by looking for pieces of the string
 * without a DOM. The first group covers the app bar, and the second the optional picture card,
 * whose draw helper merges changes into one valid set of fields. Titles must come out escaped,
 * while colours and fonts bound for a style attribute must fit a strict pattern or make the call
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenHtml } from './first_screen';

describe('firstScreenHtml', () => {
  it('draws the title as text and the colours as given', () => {
    const html = firstScreenHtml({
      title: 'Rock & <Roll> "Live"',
      appBarColor: '#BF5718',
      backgroundColor: 'rgba(134, 55, 3, 0.95)',
    });
    expect(html).toContain('>Rock &amp; &lt;Roll&gt; &quot;Live&quot;</span>');
    expect(html).toContain('background:#BF5718');
    expect(html).toContain('background:rgba(134, 55, 3, 0.95)');
  });

  // The pattern is anchored at both ends, so '#fff" onload="x' fails although it begins with a
  // valid colour. Named colours such as red are refused even on their own.
  it.each(['red;background:url(x)', '#fff" onload="x', 'expression(1)'])(
    'refuses %s as a colour',
    (color) => {
      expect(() =>
        firstScreenHtml({ title: 'x', appBarColor: color, backgroundColor: '#000' }),
      ).toThrow('Not a colour');
    },
  );
});

describe('firstScreenHtml with the top card', () => {
  const fields = {
    imagePath: 'art/sea.jpg',
    title: 'Tide & "Time"',
    aspectRatio: 1,
    margin: { left: 10, top: 10, right: 10, bottom: 10 },
    borderRadius: 10,
    borderColor: 'rgba(255, 255, 255, 0.878)',
    borderWidth: 3,
    titleBackgroundColor: 'rgba(0, 0, 0, 0.4)',
    titleFont: '700 22px Lato',
    titleColor: 'rgba(255, 255, 255, 1)',
  };
  const draw = (variants: boolean, changes: Partial<typeof fields> = {}) =>
    firstScreenHtml({
      title: 'x',
      appBarColor: '#000',
      backgroundColor: '#000',
      card: { fields: { ...fields, ...changes }, url: (path) => `/base/${path}`, variants },
    });

  it('names the picture in the HTML, in the modern formats a build makes', () => {
    const html = draw(true);
    expect(html).toContain(
      '<source type="image/avif" srcset="/base/art/sea-400w.avif 400w, /base/art/sea-800w.avif 800w" sizes="100vw">',
    );
    expect(html).toContain('<source type="image/webp"');
    expect(html).toContain('<img src="/base/art/sea.jpg" alt="" fetchpriority="high"');
    expect(html).toContain('>Tide &amp; &quot;Time&quot;</div>');
    // Without a build's copies, the original alone: a missing source would show no picture.
    expect(draw(false)).not.toContain('<source');
  });

  it.each([{ titleFont: '700 22px Lato;background:url(x)' }, { titleColor: 'red" onload="x' }])(
    'refuses a configured style that could leave its attribute: %o',
    (changes) => {
      // The loose pattern covers both messages: the font case throws "Not a font" and the colour
      // case "Not a colour".
      expect(() => draw(true, changes)).toThrow(/Not a/);
    },
  );
});
