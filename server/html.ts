const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character] ?? character);
}

/** A complete page; styles come from the shared sheet so the CSP needs nothing inline. */
export function htmlPage(options: {
  title: string;
  body: string;
  scripts?: readonly string[];
}): string {
  const scripts = (options.scripts ?? [])
    .map((src) => `<script src="${escapeHtml(src)}" defer></script>`)
    .join('');
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(options.title)}</title>`,
    '<link rel="stylesheet" href="/_platform/platform.css">',
    scripts,
    '</head>',
    `<body>${options.body}</body>`,
    '</html>',
    '',
  ].join('\n');
}
