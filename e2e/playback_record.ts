/*
 * Wraps the browser's media session and audio playback inside the page, so that writes, shown
 * texts and sounding starts become timed entries in one list. The list and the app's action
 * handlers hang on `window`, where the reading and pressing functions find them, so recording must
 * be set up first. A full navigation runs the script again and starts both empty. Tests take a
 * copy of the list, slice it by an earlier length to see what followed, or fold it into the
 * session's latest state.
 */
import type { Page } from '@playwright/test';

/** One thing the lock screen, the screen or the speaker showed, at `t` ms of page time. */
export type PlaybackEntry =
  | { readonly t: number; readonly kind: 'state'; readonly value: string }
  | {
      readonly t: number;
      readonly kind: 'metadata';
      readonly title: string | null;
      readonly album: string | null;
      readonly artwork: readonly string[];
    }
  | {
      readonly t: number;
      readonly kind: 'position';
      /**
       * Length and position are in seconds, as the media session takes them, unlike `t`.
       */
      readonly duration: number;
      readonly position: number;
    }
  | { readonly t: number; readonly kind: 'positionCleared' }
  | { readonly t: number; readonly kind: 'title'; readonly value: string }
  | { readonly t: number; readonly kind: 'message'; readonly value: string }
  /** The audio element started sounding (`playing`) or ran out of data (`waiting`). */
  | {
      readonly t: number;
      readonly kind: 'element';
      readonly event: 'playing' | 'waiting';
      readonly src: string;
    };

/**
 * The entries are plain data and can be copied out to the test; the handlers are functions and
 * have to be called in the page.
 */
interface Recorder {
  readonly entries: PlaybackEntry[];
  readonly actions: Record<string, MediaSessionActionHandler>;
}

/**
 * Records, in the page, every write to the media session (playback state, metadata, position
 * state), every track title and message the player screen shows, and every time the audio
 * element really starts sounding or runs out of data. Keeps the session's action handlers so that a test can
 * press the lock screen's buttons. Call before the first navigation.
 */
export async function recordPlayback(page: Page): Promise<void> {
  // The function is sent to the page as source text, so it can use nothing from this module but
  // types.
  await page.addInitScript(() => {
    const recorder: Recorder = { entries: [], actions: {} };
    (window as unknown as { playbackRecord: Recorder }).playbackRecord = recorder;
    // The cast switches off checking here: each caller must pass the fields that its kind has in
    // `PlaybackEntry`.
    const log = (entry: Record<string, unknown>) =>
      recorder.entries.push({ t: performance.now(), ...entry } as PlaybackEntry);

    const proto = MediaSession.prototype;
    // The native accessor is fetched before it is replaced; the new getter and setter would
    // otherwise have nothing to pass the call on to.
    const state = Object.getOwnPropertyDescriptor(proto, 'playbackState')!;
    Object.defineProperty(proto, 'playbackState', {
      configurable: true,
      get(this: MediaSession) {
        return state.get!.call(this) as MediaSessionPlaybackState;
      },
      set(this: MediaSession, value: MediaSessionPlaybackState) {
        state.set!.call(this, value);
        log({ kind: 'state', value });
      },
    });
    const metadata = Object.getOwnPropertyDescriptor(proto, 'metadata')!;
    Object.defineProperty(proto, 'metadata', {
      configurable: true,
      get(this: MediaSession) {
        return metadata.get!.call(this) as MediaMetadata | null;
      },
      set(this: MediaSession, value: MediaMetadata | null) {
        // The native setter runs first, so a value it rejects by throwing leaves no entry.
        metadata.set!.call(this, value);
        log({
          kind: 'metadata',
          title: value?.title ?? null,
          album: value?.album ?? null,
          artwork: value === null ? [] : value.artwork.map((image) => image.src),
        });
      },
    });
    const setPositionState = proto.setPositionState;
    proto.setPositionState = function (this: MediaSession, position?: MediaPositionState) {
      // A state the browser refuses, such as a position beyond the duration, throws here and is
      // not recorded.
      setPositionState.call(this, position);
      if (position === undefined) log({ kind: 'positionCleared' });
      else log({ kind: 'position', duration: position.duration, position: position.position });
    };
    const setActionHandler = proto.setActionHandler;
    proto.setActionHandler = function (
      this: MediaSession,
      action: MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ) {
      // An action the browser does not support throws here, so only handlers it accepted can be
      // pressed later.
      setActionHandler.call(this, action, handler);
      if (handler === null) delete recorder.actions[action];
      else recorder.actions[action] = handler;
    };

    const play = HTMLMediaElement.prototype.play;
    const heard = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is played many times but gets its listeners once; otherwise the second play
      // would log each event twice. Hooking `play` also reaches audio elements that are never put
      // in the document.
      if (!heard.has(this)) {
        heard.add(this);
        for (const event of ['playing', 'waiting']) {
          this.addEventListener(event, () => log({ kind: 'element', event, src: this.currentSrc }));
        }
      }
      return play.call(this);
    };

    let shownTitle: string | null = null;
    let shownMessage: string | null = null;
    const watchScreen = () => {
      const region = document.querySelector('[aria-label="Audio player page"]');
      const title = region?.querySelector('h2')?.textContent ?? null;
      if (title !== null && title !== shownTitle) log({ kind: 'title', value: title });
      // The title is remembered even when it is null, so a text that goes away and comes back is
      // logged again, while a redraw with the same text is not. The message below follows the same
      // rule.
      shownTitle = title;
      const message = document.querySelector('[role="alert"]')?.textContent ?? null;
      if (message !== null && message !== shownMessage) log({ kind: 'message', value: message });
      shownMessage = message;
    };
    // The document itself is observed because the body does not exist yet when this script runs.
    new MutationObserver(watchScreen).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/**
 * Gives a copy of the entries so far; later ones need another call.
 */
export function playbackRecord(page: Page): Promise<PlaybackEntry[]> {
  return page.evaluate(
    () => (window as unknown as { playbackRecord: Recorder }).playbackRecord.entries,
  );
}

/** Presses a button of the lock screen (or any other media controller). */
export async function pressLockScreen(
  page: Page,
  action: MediaSessionAction,
  details: Omit<MediaSessionActionDetails, 'action'> = {},
): Promise<void> {
  await page.evaluate(
    ({ name, extra }) => {
      const recorder = (window as unknown as { playbackRecord: Recorder }).playbackRecord;
      const handler = recorder.actions[name];
      if (handler === undefined) throw new Error(`No "${name}" handler is set`);
      // The action is put last, so nothing in the details can replace it.
      handler({ ...extra, action: name });
    },
    { name: action, extra: details },
  );
}

/** The session's state as last written: playback state, title, artwork and position. */
export function lastSession(entries: readonly PlaybackEntry[]) {
  // Null means never written, or cleared since.
  let state: string | null = null;
  let title: string | null = null;
  let artwork: readonly string[] = [];
  let position: { duration: number; position: number } | null = null;
  for (const entry of entries) {
    if (entry.kind === 'state') state = entry.value;
    if (entry.kind === 'metadata') ({ title, artwork } = entry);
    // A position outlives a change of metadata: after track A at 12 of 180 seconds, a write naming
    // track B still gives 12 of 180 until a new position is written or it is cleared.
    if (entry.kind === 'position') position = entry;
    if (entry.kind === 'positionCleared') position = null;
  }
  return { state, title, artwork, position };
}
