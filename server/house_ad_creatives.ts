/** The house ads the platform server serves as interstitials: portrait SVG posters. */
export interface HouseAdCreative {
  readonly id: string;
  /**
   * Plain text, not markup: the Northwind row has a bare "&" here but "&amp;" in its headline.
   */
  readonly title: string;
  /**
   * Repeats one end of the poster's gradient: the top colour in the first row, the bottom colour
   * in the other two.
   */
  readonly background: string;
  readonly svg: string;
}

/**
 * Puts the options into the SVG as they are, without escaping. Text must therefore be ready for
 * XML, as in "Salt &amp;", since a bare "&" or "<" would make the document malformed.
 */
function poster(options: {
  /**
   * Colour at the top edge; the gradient runs straight down to the other colour at the bottom.
   */
  readonly from: string;
  readonly to: string;
  /**
   * Colours both the kicker and the button. The button's label is nearly black, so a dark accent
   * would make it hard to read.
   */
  readonly accent: string;
  readonly kicker: string;
  /**
   * One item per line, because the text is not wrapped. Two lines sit at y 800 and 892; a third
   * would reach 984, close to the body text at 1040.
   */
  readonly headline: readonly string[];
  readonly body: string;
  readonly action: string;
  /**
   * SVG elements in the 720 by 1280 coordinate space. The art of the present rows ends by y 600,
   * above the kicker at 700.
   */
  readonly art: string;
}): string {
  // Each line sets x again so that it is centred on its own; dy is relative to the line before,
  // hence 0 for the first and 92 after it.
  const headline = options.headline
    .map((line, i) => `<tspan x="360" dy="${i === 0 ? 0 : 92}">${line}</tspan>`)
    .join('');
  // Later elements paint over earlier ones, so the order has to stay background, art, texts,
  // button, button label.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">',
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${options.from}"/><stop offset="1" stop-color="${options.to}"/>`,
    '</linearGradient></defs>',
    '<rect width="720" height="1280" fill="url(#bg)"/>',
    options.art,
    '<g font-family="Roboto, Arial, sans-serif" text-anchor="middle" fill="#ffffff">',
    `<text x="360" y="700" font-size="30" letter-spacing="6" fill="${options.accent}">${options.kicker}</text>`,
    `<text x="360" y="800" font-size="80" font-weight="700">${headline}</text>`,
    `<text x="360" y="1040" font-size="30" opacity="0.85">${options.body}</text>`,
    `<rect x="180" y="1100" width="360" height="88" rx="44" fill="${options.accent}"/>`,
    `<text x="360" y="1157" font-size="34" font-weight="700" fill="#1b1b1b">${options.action}</text>`,
    '</g>',
    '</svg>',
  ].join('');
}

export const HOUSE_AD_CREATIVES: readonly HouseAdCreative[] = [
  {
    id: 'lighthouse-sessions',
    title: 'Lighthouse Sessions: live from the coast every Friday',
    background: '#0b1e3a',
    svg: poster({
      from: '#0b1e3a',
      to: '#1f4e79',
      accent: '#ffc857',
      kicker: 'LIVE EVERY FRIDAY',
      headline: ['Lighthouse', 'Sessions'],
      body: 'Acoustic sets recorded at the water’s edge',
      action: 'Listen now',
      art: [
        '<circle cx="360" cy="330" r="210" fill="#ffc857" opacity="0.18"/>',
        '<polygon points="320,520 400,520 385,200 335,200" fill="#f4f1de"/>',
        '<rect x="325" y="160" width="70" height="50" fill="#e63946"/>',
        '<polygon points="395,185 700,90 700,280" fill="#ffc857" opacity="0.35"/>',
        '<rect x="0" y="520" width="720" height="40" fill="#13315c"/>',
      ].join(''),
    }),
  },
  {
    id: 'amber-coast-plus',
    title: 'Amber Coast Plus: every album, offline and without ads',
    background: '#5a1e05',
    svg: poster({
      from: '#bf5718',
      to: '#5a1e05',
      accent: '#ffe0b2',
      kicker: 'AMBER COAST PLUS',
      headline: ['No ads.', 'All albums.'],
      body: 'Take every tide with you, offline',
      action: 'Try it free',
      art: [
        '<circle cx="360" cy="330" r="170" fill="#ffe0b2" opacity="0.9"/>',
        '<circle cx="360" cy="330" r="60" fill="#bf5718"/>',
        '<circle cx="360" cy="330" r="14" fill="#ffe0b2"/>',
        '<path d="M0 560 Q180 500 360 560 T720 560 V600 H0 Z" fill="#ffe0b2" opacity="0.35"/>',
      ].join(''),
    }),
  },
  {
    id: 'northwind-new-release',
    title: 'Northwind Sound: the new album “Salt & Signal” is out',
    background: '#102a27',
    svg: poster({
      from: '#2a9d8f',
      to: '#102a27',
      accent: '#e9c46a',
      kicker: 'NEW RELEASE',
      headline: ['Salt &amp;', 'Signal'],
      body: 'The new album from Northwind Sound',
      action: 'Play the album',
      art: [
        '<rect x="210" y="160" width="300" height="300" rx="12" fill="#e9c46a"/>',
        '<path d="M210 380 Q285 330 360 380 T510 380 V460 H210 Z" fill="#264653"/>',
        '<circle cx="430" cy="250" r="36" fill="#f4a261"/>',
      ].join(''),
    }),
  },
];
