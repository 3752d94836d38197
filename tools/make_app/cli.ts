/**
 * npm run make-app -- <folder> [--out <dir>] [--source-maps]
 * Turns a folder of music (Artist/Album/tracks, Album/tracks, or one album's tracks) into a
 * static album app.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { itemAt } from '../../src/platform/item_at';
import { MakeAppError } from './make_app_error';
import { makeApp, type MakeAppEvent, type MakeAppSummary } from './make_app';

const USAGE = 'usage: npm run make-app -- <folder> [--out <dir>] [--source-maps]';

export interface CliArgs {
  readonly folder: string;
  readonly out: string;
  readonly sourceMaps: boolean;
}

export function parseArgs(argv: readonly string[]): CliArgs {
  let folder: string | null = null;
  let out: string | null = null;
  let sourceMaps = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = itemAt(argv, i);
    if (arg === '--out') {
      // Moving i on keeps the value from being read as the music folder; past the end it is
      // undefined, which the next test refuses.
      const value = argv[++i];
      if (value === undefined || value === '')
        throw new MakeAppError(`--out needs a folder\n${USAGE}`);
      out = value;
    } else if (arg.startsWith('--out=')) {
      out = arg.slice('--out='.length);
    } else if (arg === '--source-maps') {
      sourceMaps = true;
    } else if (arg.startsWith('-')) {
      throw new MakeAppError(`unknown option ${arg}\n${USAGE}`);
    } else if (folder === null) {
      folder = arg;
    } else {
      throw new MakeAppError(`only one folder, got "${folder}" and "${arg}"\n${USAGE}`);
    }
  }
  if (folder === null) throw new MakeAppError(USAGE);
  // resolve drops a trailing slash: music/ given in /home yields /home/music-app, beside the music
  // and not inside it.
  return { folder, out: out ?? `${resolve(folder)}-app`, sourceMaps };
}

export function formatDuration(seconds: number): string {
  // Rounding comes before the split so that no part reaches 60: 3599.7 becomes 3600 and prints as
  // 1:00:00. Minutes are padded only after an hour, so 245 prints as 4:05.
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** File names are anyone's: control characters in them must not drive the terminal. */
export function printable(text: string): string {
  // Line breaks stay because the summary and usage errors span several lines. U+2028 and U+2029
  // lie outside the Cc class, so they are named apart.
  return text.replace(/[\p{Cc}\u2028\u2029]/gu, (c) => (c === '\n' ? c : '?'));
}

export function formatEvent(event: MakeAppEvent): string {
  switch (event.kind) {
    case 'read': {
      const p = event.progress;
      return `reading: albums ${p.albumsDone} of ${p.albumsTotal}, tracks ${p.tracksDone} of ${p.tracksTotal}`;
    }
    case 'art':
      return `pictures: ${event.done} of ${event.total}`;
    case 'build':
      return 'building the app…';
    case 'warning':
      return `warning: ${event.message}`;
  }
}

export function formatSummary(summary: MakeAppSummary): string {
  const megabytes = (summary.bytes / 1024 / 1024).toFixed(1);
  return [
    `Made "${summary.appName}" in ${summary.out}`,
    `  ${summary.albums} albums, ${summary.tracks} packaged tracks, ${formatDuration(summary.seconds)} of music`,
    `  build: ${summary.files} files, ${megabytes} MB`,
    `Serve it with: npm start -- --app ${summary.out}`,
  ].join('\n');
}

/** What a failure says to the publisher: one sentence, the details only when asked for. */
export function failureLine(error: unknown): string {
  // A MakeAppError passes whole, usage lines included; of any other error only the first line of
  // the message is kept.
  if (error instanceof MakeAppError) return error.message;
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return `failed unexpectedly (${message}); MAKE_APP_DEBUG=1 shows the details`;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const tty = process.stdout.isTTY;
  // True while a progress line stands on the terminal without its line break; a warning or the
  // summary must end that line first.
  let live = false;
  // -1 equals no real count, so the first reading event shows even with 0 albums done.
  let albumsShown = -1;
  const summary = await makeApp({
    ...args,
    onEvent: (event) => {
      // In a log, reading shows once per album rather than once per track.
      if (!tty && event.kind === 'read') {
        if (event.progress.albumsDone === albumsShown) return;
        albumsShown = event.progress.albumsDone;
      }
      // Filtering comes before the escape codes below are added; afterwards it would turn them
      // into question marks too.
      const line = printable(formatEvent(event));
      // Progress overwrites itself on a terminal; warnings and logs keep every line.
      if (tty && event.kind !== 'warning') {
        // Returns to the first column and erases the row, so a shorter line leaves no rest of a
        // longer one.
        process.stdout.write(`\r\x1b[2K${line}`);
        live = true;
        return;
      }
      if (live) process.stdout.write('\n');
      live = false;
      (event.kind === 'warning' ? console.warn : console.log)(line);
    },
  });
  if (live) process.stdout.write('\n');
  console.log(printable(formatSummary(summary)));
}

// argv[1] is a path but import.meta.url a file URL; pathToFileURL encodes spaces and the like so
// that the two can be equal.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(printable(`make-app: ${failureLine(error)}`));
    if (!(error instanceof MakeAppError) && process.env.MAKE_APP_DEBUG === '1')
      console.error(error);
    // Setting the code instead of calling process.exit lets pending output be written before Node
    // ends.
    process.exitCode = 1;
  });
}
