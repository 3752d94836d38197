/*
 * Renders what the intake store holds as an HTML page and serves the same data as JSON. Each
 * section is a small renderer with an id, a revision and a render function, and one ordered list
 * of them feeds the full page, the single-section endpoint and the revision map. A viewer can
 * compare revisions and fetch just the sections that moved. Page numbers travel in the query
 * string, one per intake kind, and nothing about the viewer is kept on the server.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { adSettingsOf } from './ad_server';
import type { AnalyticsCallRecord } from './analytics_intake';
import { notFound } from './file_reply';
import { escapeHtml, htmlPage } from './html';
import {
  isIntakeKind,
  type IntakeEntry,
  type IntakeKind,
  type IntakeSnapshot,
  type IntakeStore,
  type JsonObject,
} from './intake_store';
import { isLoopbackAddress } from './origin';

/**
 * The type parameter ties a cell to its kind's record, so error columns can read entry.level
 * directly while the other kinds see unknown values and go through helpers.
 */
interface Column<K extends IntakeKind> {
  readonly label: string;
  readonly cell: (entry: IntakeEntry<K>) => string;
}

interface Section<K extends IntakeKind> {
  readonly kind: K;
  readonly title: string;
  readonly columns: readonly Column<K>[];
  /** Counters worth a line above the table, by counter name → label. */
  readonly counters?: Readonly<Record<string, string>>;
}

/** Newest entries shown per section and page; the rest is a click away. */
export const PAGE_SIZE = 50;

/** Which page each intake section shows, from the page's query (`?error=2`); 1 when absent. */
export type SectionPages = Readonly<Partial<Record<IntakeKind, number>>>;

interface SectionRenderer {
  /** The element id, also the name of the section's own endpoint. */
  readonly id: string;
  /** Differs whenever `render` would give something else for the same page. */
  readonly revision: (store: IntakeStore) => string;
  /**
   * Gets the pages of all kinds, not just its own, because its links must carry the others along.
   */
  readonly render: (store: IntakeStore, pages: SectionPages) => string;
}

export function pagesFromQuery(query: Readonly<Record<string, unknown>>): SectionPages {
  const pages: Partial<Record<IntakeKind, number>> = {};
  for (const [key, value] of Object.entries(query)) {
    // Accepts 1 to 9999999 without a leading zero. A key given twice arrives as an array and is
    // ignored, as are "0", "01", "-2" and unknown names; those sections then show page 1.
    if (isIntakeKind(key) && typeof value === 'string' && /^[1-9]\d{0,6}$/.test(value)) {
      pages[key] = Number(value);
    }
  }
  return pages;
}

function pageLink(pages: SectionPages, kind: IntakeKind, page: number, label: string): string {
  const query = new URLSearchParams();
  // Keeps the other sections where they are and replaces only this kind's page. With error on 2
  // and ping on 3, a ping link to page 2 gives "?error=2&ping=2".
  for (const [key, value] of Object.entries({ ...pages, [kind]: page })) {
    // Page 1 is the default and is left out, so a link back to all first pages has no query at
    // all.
    if (value !== 1) query.set(key, String(value));
  }
  const search = query.size === 0 ? '' : `?${query.toString()}`;
  // The fragment has to match the id that section() gives the element, or the browser would not
  // scroll back to the table.
  return `<a href="/_platform${escapeHtml(search)}#intake-${kind}">${escapeHtml(label)}</a>`;
}

function pager(pages: SectionPages, kind: IntakeKind, page: number, pageCount: number): string {
  if (pageCount <= 1) return '';
  // Entries are newest first, so a lower page number is newer. The first page gets no "Newer" and
  // the last no "Older".
  const links = [
    page > 1 ? pageLink(pages, kind, page - 1, 'Newer') : '',
    `Page ${page} of ${pageCount}`,
    page < pageCount ? pageLink(pages, kind, page + 1, 'Older') : '',
  ].filter((part) => part !== '');
  return `<p class="pager">${links.join(' · ')}</p>`;
}

function cellText(value: string | null): string {
  // Shows a dash for an empty value, so a blank cell is not mistaken for a rendering slip.
  return value === null || value === '' ? '—' : value;
}

/** Cells are plain text and escaped here: everything in the store came from a client. */
function section<K extends IntakeKind>(definition: Section<K>): SectionRenderer {
  const render = (store: IntakeStore, pages: SectionPages): string => {
    const snapshot: IntakeSnapshot<K> = store.list(definition.kind);
    // At least one page even when nothing was received, which keeps the clamp below from giving
    // page 0.
    const pageCount = Math.max(1, Math.ceil(snapshot.entries.length / PAGE_SIZE));
    // The number may be past the end, from an old link or after a clear. Asking for page 99 of 120
    // entries shows page 3.
    const page = Math.min(pages[definition.kind] ?? 1, pageCount);
    // Reverses a copy, since reverse works in place and the snapshot is read-only by type.
    const newestFirst = [...snapshot.entries].reverse();
    // Page 3 of 120 entries takes positions 100 to 149, of which 20 exist.
    const shown = newestFirst.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // Only counters named in the definition are shown, and one that was never counted shows 0.
    const counters = Object.entries(definition.counters ?? {})
      .map(
        ([name, label]) =>
          `<p class="counter">${escapeHtml(label)}: ${snapshot.counters[name] ?? 0}</p>`,
      )
      .join('');
    const head = definition.columns
      .map((column) => `<th>${escapeHtml(column.label)}</th>`)
      .join('');
    const rows = shown
      .map(
        (entry) =>
          `<tr>${definition.columns.map((column) => `<td>${escapeHtml(column.cell(entry))}</td>`).join('')}</tr>`,
      )
      .join('\n');
    // Shown only once the store has pushed entries out, so the count in the heading isn't taken
    // for everything ever received.
    const dropped =
      snapshot.dropped > 0
        ? `<p class="counter">Older entries dropped: ${snapshot.dropped}</p>`
        : '';
    const table =
      snapshot.entries.length === 0
        ? '<p class="empty">Nothing received yet.</p>'
        : `<table><thead><tr>${head}</tr></thead><tbody>\n${rows}\n</tbody></table>`;
    // The data-revision value is the same one the revisions endpoint reports for this id, and the
    // two must stay equal for comparison.
    return [
      `<section id="intake-${definition.kind}" data-kind="${definition.kind}" data-revision="${store.revision(definition.kind)}">`,
      `<h2>${escapeHtml(definition.title)} <span class="count">(${snapshot.entries.length})</span>`,
      `<button type="button" data-clear="${definition.kind}">Clear</button></h2>`,
      counters,
      dropped,
      pager(pages, definition.kind, page, pageCount),
      table,
      '</section>',
    ].join('\n');
  };
  return {
    id: `intake-${definition.kind}`,
    // The requested page is no part of it: a revision tells whether the data changed, not which
    // slice was shown.
    revision: (store) => String(store.revision(definition.kind)),
    render,
  };
}

const receivedColumn = {
  label: 'Received',
  // Needs only receivedAt, which the store puts on entries of every kind, so one column object
  // fits all the tables.
  cell: (entry: { receivedAt: string }) => entry.receivedAt,
};

function field(entry: Readonly<Record<string, unknown>>, key: string): string {
  const value = entry[key];
  // The loose comparison catches both null and undefined and shows a dash. Strings appear without
  // quotes, and other values as JSON, so 5 becomes "5".
  return cellText(typeof value === 'string' ? value : value == null ? null : JSON.stringify(value));
}

/** Milliseconds since the epoch as sent by the app, with the time they stand for. */
function clientTime(value: unknown): string {
  // Fifteen digits at most keep the number inside the range a Date can hold. Beyond about 8.64e15
  // toISOString would throw, and one odd ping would break the whole page.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return cellText(null);
  return `${value} (${new Date(Number(value)).toISOString()})`;
}

function adSettingsRevision(store: IntakeStore): string {
  const { isEnabled, interstitialDelay, fill } = adSettingsOf(store);
  // Built from the values themselves, so saving the same settings again changes nothing. With a
  // delay of 120000 and both switches on it is "true.120000.true". A setting added to the form
  // must be added here, or viewers would not notice it changing.
  return `${isEnabled}.${interstitialDelay}.${fill}`;
}

/** What the ping answers, as a form that posts without any script. */
function renderAdSettings(store: IntakeStore): string {
  const settings = adSettingsOf(store);
  // A browser leaves an unticked checkbox out of the submitted form, so "off" arrives as a missing
  // field and not as "false".
  const checked = (on: boolean) => (on ? ' checked' : '');
  return [
    `<section id="ad-settings" data-revision="${adSettingsRevision(store)}">`,
    '<h2>Ad settings</h2>',
    '<p>What the ad server answers to every ping, and whether house ads fill. The app reads a new answer on its next ping: at launch, on resume, and every 30 minutes.</p>',
    '<form method="post" action="/_platform/ad-settings">',
    `<p><label><input type="checkbox" name="isEnabled" value="true"${checked(settings.isEnabled)}> Interstitials enabled ("isEnabled")</label></p>`,
    `<p><label>Interstitial delay in ms ("interstitialDelay", empty: not sent) <input type="number" name="interstitialDelay" min="0" step="1" value="${escapeHtml(settings.interstitialDelay === null ? '' : String(settings.interstitialDelay))}"></label></p>`,
    `<p><label><input type="checkbox" name="fill" value="true"${checked(settings.fill)}> House ads fill requests</label></p>`,
    '<p><button type="submit">Save</button></p>',
    '</form>',
    '</section>',
  ].join('\n');
}

/**
 * Stands beside the intake sections in the list but has no pages, so its render function ignores
 * that argument.
 */
const adSettingsSection: SectionRenderer = {
  id: 'ad-settings',
  revision: adSettingsRevision,
  render: renderAdSettings,
};

/** The store keeps what the analytics intake checked (`AnalyticsCallRecord`). */
function analyticsField(entry: JsonObject, key: keyof AnalyticsCallRecord): string {
  const value = entry[key];
  // Only null and undefined become a dash; false and 0 are real values and are printed.
  return value === null || value === undefined ? '—' : String(value);
}

/** A setter's value, or an event's parameters. */
function analyticsDetails(entry: JsonObject): string {
  // A value wins over parameters. The test is for null and undefined only, so a setter called with
  // 0 or false still shows it.
  if (entry.value !== null && entry.value !== undefined) return String(entry.value);
  const parameters = (entry.parameters ?? {}) as Readonly<Record<string, string>>;
  return cellText(
    Object.entries(parameters)
      .map(([key, value]) => `${key}=${value}`)
      .join(', '),
  );
}

/**
 * The order here is the order on the page and of the keys in the revision map. An id must be
 * unique, because the section endpoint serves the first match.
 */
export const PLATFORM_SECTIONS: readonly SectionRenderer[] = [
  section({
    kind: 'error',
    title: 'Error events',
    counters: {
      sessions: 'Session updates received',
      eventsOverLimit: 'Events past the limit of one envelope, not kept',
    },
    columns: [
      receivedColumn,
      { label: 'Level', cell: (entry) => cellText(entry.level) },
      { label: 'Release', cell: (entry) => cellText(entry.release) },
      {
        label: 'Message',
        // Falls back to the exceptions only when the message is null or undefined. Each one reads
        // "type: value", with a missing half dropped along with its colon, and several are joined
        // by slashes.
        cell: (entry) =>
          cellText(
            entry.message ??
              entry.exceptions
                .map((exception) => [exception.type, exception.value].filter(Boolean).join(': '))
                .join(' / '),
          ),
      },
      {
        label: 'Tags',
        cell: (entry) =>
          cellText(
            Object.entries(entry.tags)
              .map(([key, value]) => `${key}=${value}`)
              .join(', '),
          ),
      },
      { label: 'User', cell: (entry) => cellText(entry.user?.id ?? null) },
      { label: 'Breadcrumbs', cell: (entry) => String(entry.breadcrumbs) },
    ],
  }),
  adSettingsSection,
  section({
    kind: 'ping',
    title: 'Ad pings',
    columns: [
      receivedColumn,
      { label: 'App key', cell: (entry) => field(entry, 'appKey') },
      { label: 'Launch (l)', cell: (entry) => (entry.launch === true ? 'yes' : 'no') },
      { label: 'Resume (f)', cell: (entry) => (entry.resume === true ? 'yes' : 'no') },
      { label: 'Client time (_cb)', cell: (entry) => clientTime(entry.clientTime) },
      { label: 'Answer', cell: (entry) => JSON.stringify(entry.answer ?? null) },
    ],
  }),
  section({
    kind: 'impression',
    title: 'Impressions',
    counters: { rejected: 'Rejected (bad or missing signature)' },
    columns: [
      receivedColumn,
      { label: 'App key', cell: (entry) => field(entry, 'appKey') },
      { label: 'Network (n)', cell: (entry) => field(entry, 'network') },
      { label: 'Event (e)', cell: (entry) => field(entry, 'event') },
      { label: 'Client time (t)', cell: (entry) => clientTime(entry.clientTime) },
      { label: 'Signature (_s)', cell: (entry) => field(entry, 'signature') },
    ],
  }),
  section({
    kind: 'analytics',
    title: 'Analytics events',
    columns: [
      receivedColumn,
      { label: 'Launch', cell: (entry) => analyticsField(entry, 'session') },
      { label: '#', cell: (entry) => analyticsField(entry, 'order') },
      { label: 'Service', cell: (entry) => analyticsField(entry, 'service') },
      { label: 'Call', cell: (entry) => analyticsField(entry, 'call') },
      { label: 'Event', cell: (entry) => analyticsField(entry, 'event') },
      { label: 'Parameters', cell: analyticsDetails },
    ],
  }),
];

export function renderSections(store: IntakeStore, pages: SectionPages = {}): string {
  // The same pages object goes to each section, so all of them build their links from one state.
  return PLATFORM_SECTIONS.map((section) => section.render(store, pages)).join('\n');
}

/** Section id → revision, for a page that fetches only the sections that changed. */
export function sectionRevisions(store: IntakeStore): Record<string, string> {
  // Computed without rendering anything, which keeps frequent polling cheap.
  return Object.fromEntries(
    PLATFORM_SECTIONS.map((section) => [section.id, section.revision(store)]),
  );
}

export function renderPlatformPage(store: IntakeStore, pages: SectionPages = {}): string {
  // The body is handed over as finished markup, since htmlPage escapes the title but not the body;
  // escaping is the sections' job.
  return htmlPage({
    title: 'Platform server',
    scripts: ['/_platform/app.js'],
    body: [
      '<main class="page wide">',
      '<h1>Platform server</h1>',
      `<p>What this server received from the app, newest first, ${PAGE_SIZE} entries a page. The page shows new entries by itself within a few seconds.</p>`,
      `<div id="sections">${renderSections(store, pages)}</div>`,
      '</main>',
    ].join('\n'),
  });
}

const NO_STORE = 'no-store';

async function readSibling(name: string): Promise<Buffer> {
  // Resolved against this module, so the working directory of the process does not matter.
  return readFile(new URL(`./${name}`, import.meta.url));
}

/** The developer's view of the intake, and the JSON API the tests read and reset. */
export function registerPlatformPage(app: FastifyInstance, store: IntakeStore): void {
  app.get<{ Querystring: Record<string, unknown> }>('/_platform', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', NO_STORE)
      .send(renderPlatformPage(store, pagesFromQuery(request.query))),
  );
  app.get('/_platform/revisions', async (_request, reply) =>
    reply.header('cache-control', NO_STORE).send(sectionRevisions(store)),
  );
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/_platform/sections/:id',
    async (request, reply) => {
      // Searches the fixed list by id, so an id from the URL can only select a section that
      // exists.
      const section = PLATFORM_SECTIONS.find((candidate) => candidate.id === request.params.id);
      if (section === undefined) return notFound(reply);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', NO_STORE)
        .send(section.render(store, pagesFromQuery(request.query)));
    },
  );

  // Public name to file on disk. The file names come from this table and never from the request.
  const assets: Readonly<Record<string, { file: string; type: string }>> = {
    'app.js': { file: 'platform_page_client.js', type: 'text/javascript; charset=utf-8' },
    'platform.css': { file: 'platform_page.css', type: 'text/css; charset=utf-8' },
  };
  for (const [name, asset] of Object.entries(assets)) {
    // Read again for each request, so an edited asset shows up without a restart; a failed read
    // rejects and goes to Fastify's error handling.
    app.get(`/_platform/${name}`, async (_request, reply) =>
      reply
        .type(asset.type)
        .header('cache-control', 'no-cache')
        .send(await readSibling(asset.file)),
    );
  }

  app.get<{ Params: { kind: string } }>('/_platform/api/:kind', async (request, reply) => {
    const { kind } = request.params;
    // Has to come before the store is asked, which throws a RangeError for a kind it does not
    // know. It also narrows the string to the type that list() takes.
    if (!isIntakeKind(kind)) return notFound(reply);
    return reply.header('cache-control', NO_STORE).send(store.list(kind));
  });

  app.delete<{ Params: { kind: string } }>('/_platform/api/:kind', async (request, reply) => {
    const { kind } = request.params;
    if (!isIntakeKind(kind)) return notFound(reply);
    // Looks at the address of the connection itself, so no request header can change the outcome.
    // Reading has no such check; only clearing, which loses data, is restricted.
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return reply
        .code(403)
        .send({ error: 'Forbidden', message: 'Only loopback clients may clear.' });
    }
    // Clears the entries, counters and dropped count of this one kind and moves its revision on,
    // so open viewers pick up the empty table.
    store.clear(kind);
    return reply.code(204).send();
  });
}
