/*
 * Checks that the first screen's markup escapes its title, keeps valid colours as given and
 * refuses other values.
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

  it.each(['red;background:url(x)', '#fff" onload="x', 'expression(1)'])(
    'refuses %s as a colour',
    (color) => {
      // The background here is a valid colour, so the error can only come from the app bar's
      // colour.
      expect(() =>
        firstScreenHtml({ title: 'x', appBarColor: color, backgroundColor: '#000' }),
      ).toThrow('Not a colour');
    },
  );
});
