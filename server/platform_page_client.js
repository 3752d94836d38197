// Keeps the platform page current and wires its Clear buttons. The server renders and escapes
// every section, so this script only swaps in fresh server HTML.
/* global document, fetch, setInterval, Element */

const REFRESH_MS = 2000;
const container = document.getElementById('sections');
// Compared with what was last fetched: the browser's own serialisation never matches.
let shown = container ? container.innerHTML : '';

async function refresh() {
  try {
    const response = await fetch('/_platform/sections', { cache: 'no-store' });
    if (!response.ok) return;
    const html = await response.text();
    if (!container || html === shown) return;
    container.innerHTML = html;
    shown = html;
  } catch {
    // The server may be restarting; the next tick tries again.
  }
}

document.addEventListener('click', async (event) => {
  const button =
    event.target instanceof Element ? event.target.closest('button[data-clear]') : null;
  if (!button) return;
  const kind = button.getAttribute('data-clear') ?? '';
  await fetch(`/_platform/api/${encodeURIComponent(kind)}`, { method: 'DELETE' });
  await refresh();
});

setInterval(refresh, REFRESH_MS);
