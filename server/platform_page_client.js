// Keeps the platform page current and wires its Clear buttons. The server renders and escapes
// every section, so this script only swaps in fresh server HTML, one changed section at a time.
/* global document, fetch, setInterval, Element, location */

const REFRESH_MS = 2000;

// A half-typed setting survives refreshes: the ad settings form is left alone once touched,
// until it is saved (which reloads the page).
let adSettingsEdited = false;
document.addEventListener('input', (event) => {
  if (event.target instanceof Element && event.target.closest('#ad-settings')) {
    adSettingsEdited = true;
  }
});

function isBeingEdited(section) {
  return (
    section.id === 'ad-settings' && (adSettingsEdited || section.contains(document.activeElement))
  );
}

async function replaceSection(section) {
  const response = await fetch(
    `/_platform/sections/${encodeURIComponent(section.id)}${location.search}`,
    {
      cache: 'no-store',
    },
  );
  if (!response.ok || isBeingEdited(section)) return;
  const html = await response.text();
  const template = document.createElement('template');
  template.innerHTML = html;
  const fresh = template.content.firstElementChild;
  if (fresh !== null && fresh.id === section.id) section.replaceWith(fresh);
}

async function refresh() {
  try {
    const response = await fetch('/_platform/revisions', { cache: 'no-store' });
    if (!response.ok) return;
    const revisions = await response.json();
    for (const section of document.querySelectorAll('#sections > section[data-revision]')) {
      if (revisions[section.id] === section.getAttribute('data-revision')) continue;
      if (isBeingEdited(section)) continue;
      await replaceSection(section);
    }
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
