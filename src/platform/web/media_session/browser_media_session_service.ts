import { combineLatest, distinctUntilChanged, Subscription } from 'rxjs';
import type { Clock, Timer } from '../../clock';
import type { AudioService } from '../../media_session/audio_service';
import type { AudioServiceConfig } from '../../media_session/audio_service_config';
import type { BaseAudioHandler } from '../../media_session/base_audio_handler';
import type { MediaItem } from '../../media_session/media_item';
import type { PlaybackState } from '../../media_session/playback_state';
import { artworkImage, isDirectArtUri } from './artwork';

/**
 * Turns an artwork address the browser cannot load (a "file:///" file of the temporary
 * directory) into one it can, or null. A blob: URL it returns belongs to the session from
 * then on, which revokes it once that artwork is no longer shown.
 */
export type ArtUriResolver = (uri: string) => Promise<string | null>;

export interface MediaMetadataLike {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaImage[];
}

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadataLike | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState(state?: MediaPositionState): void;
}

export interface BrowserMediaSessionOptions {
  readonly clock: Clock;
  /** Defaults to `navigator.mediaSession`; null (or a browser without one) publishes nothing. */
  readonly mediaSession?: MediaSessionLike | null;
  /** Defaults to resolving nothing: such artwork is left out. */
  readonly resolveArtUri?: ArtUriResolver;
  readonly revokeObjectUrl?: (url: string) => void;
  /** Defaults to `new MediaMetadata(init)`, which a real session insists on. */
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadataLike;
}

interface ShownArt {
  /** The item's art URI. */
  readonly source: string;
  /** What the browser loads. */
  readonly src: string;
  /** A blob: URL made for us by the resolver, to revoke when replaced. */
  readonly owned: boolean;
}

/** How long a new track's title waits for its artwork to become readable. */
const titleWaitsForArtMs = 300;
const keptArtworks = 2;

const forwardedActions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'seekto',
  'nexttrack',
  'previoustrack',
  'seekforward',
  'seekbackward',
];

function browserMediaSession(): MediaSessionLike | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  return navigator.mediaSession ?? null;
}

function createBrowserMetadata(init: MediaMetadataInit): MediaMetadataLike {
  if (typeof MediaMetadata !== 'function') {
    return Object.freeze({
      title: init.title ?? '',
      artist: init.artist ?? '',
      album: init.album ?? '',
      artwork: Object.freeze([...(init.artwork ?? [])]),
    });
  }
  try {
    return new MediaMetadata(init);
  } catch {
    // An artwork address the browser refuses should not cost the title.
    return new MediaMetadata({ ...init, artwork: [] });
  }
}

function sameMetadata(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.title === b.title && a.artist === b.artist && a.album === b.album && a.artUri === b.artUri
  );
}

/**
 * "playing" only while audio advances or is about to; a failed track (idle with an error) is
 * "paused", so its Play can move on; idle without an error is stopped. A track waiting for
 * data is "paused" too: the session has no buffering state, and a "playing" one would move its
 * progress on over silence.
 */
function toSessionPlaybackState(state: PlaybackState): MediaSessionPlaybackState {
  const processing = state.processingState;
  if (state.playing && (processing === 'ready' || processing === 'loading')) return 'playing';
  return processing === 'idle' && state.errorCode === null ? 'none' : 'paused';
}

/** Runs a call into the browser's session, which throws on values it dislikes. */
function guarded(call: () => void): void {
  try {
    call();
  } catch {
    // The session is a courtesy display; playback goes on without it.
  }
}

/**
 * The media-session service over `navigator.mediaSession`: shows the current handler's item,
 * playing state and position in the browser's media controls and lock screen, and forwards
 * the controls' actions to that handler.
 */
export class BrowserMediaSessionService implements AudioService {
  readonly #clock: Clock;
  readonly #session: MediaSessionLike | null;
  readonly #resolveArtUri: ArtUriResolver;
  readonly #revokeObjectUrl: (url: string) => void;
  readonly #createMetadata: (init: MediaMetadataInit) => MediaMetadataLike;

  #handler: BaseAudioHandler | null = null;
  #config: AudioServiceConfig | null = null;
  #binding: Subscription | null = null;
  #art: ShownArt | null = null;
  /** Artworks already made readable, newest last. */
  #resolved: readonly ShownArt[] = [];
  #shownId: string | null = null;
  #titleFallback: Timer | null = null;
  /** Bumped on every metadata change, so a late artwork result can tell it is stale. */
  #artRequest = 0;
  #positionShown = false;
  /** Whether the controls last offered were those of a stopped session (Play alone). */
  #offeredStopped: boolean | null = null;

  constructor(options: BrowserMediaSessionOptions) {
    this.#clock = options.clock;
    this.#session =
      options.mediaSession === undefined ? browserMediaSession() : options.mediaSession;
    this.#resolveArtUri = options.resolveArtUri ?? (() => Promise.resolve(null));
    this.#revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
    this.#createMetadata = options.createMetadata ?? createBrowserMetadata;
  }

  /** The handler of the latest successful start. */
  get handler(): BaseAudioHandler | null {
    return this.#handler;
  }

  get config(): AudioServiceConfig | null {
    return this.#config;
  }

  async start<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    const handler = builder();
    this.#unbind();
    this.#handler = handler;
    this.#config = config;
    this.#bind(handler);
    return handler;
  }

  /** Lets go of the handler and clears what the browser shows. */
  dispose(): void {
    this.#unbind();
    this.#handler = null;
    this.#forgetArt();
    const session = this.#session;
    if (session === null) return;
    guarded(() => (session.metadata = null));
    guarded(() => (session.playbackState = 'none'));
    this.#clearPosition(session);
  }

  #bind(handler: BaseAudioHandler): void {
    const session = this.#session;
    if (session === null) return;
    const binding = new Subscription();
    binding.add(
      handler.mediaItem
        .pipe(distinctUntilChanged(sameMetadata))
        .subscribe((item) => this.#publishMetadata(session, item)),
    );
    binding.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
        this.#publishPlayback(session, state, item);
        this.#offerActions(session, handler, toSessionPlaybackState(state) === 'none');
      }),
    );
    this.#binding = binding;
  }

  #unbind(): void {
    this.#binding?.unsubscribe();
    this.#binding = null;
    this.#artRequest++;
    this.#titleFallback?.cancel();
    this.#titleFallback = null;
    this.#shownId = null;
    this.#offeredStopped = null;
    const session = this.#session;
    if (session === null) return;
    for (const action of forwardedActions) {
      guarded(() => session.setActionHandler(action, null));
    }
  }

  /**
   * A stopped session offers Play alone, which starts the album again: no control is shown
   * that would do nothing.
   */
  #offerActions(session: MediaSessionLike, handler: BaseAudioHandler, stopped: boolean): void {
    if (this.#offeredStopped === stopped) return;
    this.#offeredStopped = stopped;
    for (const action of forwardedActions) {
      const offered = !stopped || action === 'play';
      guarded(() =>
        session.setActionHandler(
          action,
          offered ? (details) => forward(handler, action, details) : null,
        ),
      );
    }
  }

  #publishMetadata(session: MediaSessionLike, item: MediaItem | null): void {
    const request = ++this.#artRequest;
    this.#titleFallback?.cancel();
    this.#titleFallback = null;
    const sameTrack = item !== null && item.id === this.#shownId;
    this.#shownId = item?.id ?? null;
    const artUri = item?.artUri ?? null;
    if (item === null || artUri === null) {
      this.#art = null;
      this.#showMetadata(session, item);
      return;
    }
    const ready = isDirectArtUri(artUri)
      ? { source: artUri, src: artUri, owned: false }
      : this.#recall(artUri);
    if (ready !== null) {
      this.#art = ready;
      this.#showMetadata(session, item);
      return;
    }
    if (!sameTrack) {
      // A new track waits a moment for its art, so the lock screen changes once and never
      // shows the previous track's picture or none at all in between.
      this.#art = null;
      this.#titleFallback = this.#clock.setTimeout(() => {
        this.#titleFallback = null;
        if (request === this.#artRequest) this.#showMetadata(session, item);
      }, titleWaitsForArtMs);
    }
    // The same track keeps what it shows until its new picture is readable.
    void this.#resolve(artUri).then((src) => {
      const owned = src !== null && src !== artUri && src.startsWith('blob:');
      if (request !== this.#artRequest) {
        if (owned) guarded(() => this.#revokeObjectUrl(src));
        return;
      }
      this.#titleFallback?.cancel();
      this.#titleFallback = null;
      this.#art = src === null ? null : this.#remember({ source: artUri, src, owned });
      this.#showMetadata(session, item);
    });
  }

  /** A readable artwork made before, now the most recently used. */
  #recall(source: string): ShownArt | null {
    const art = this.#resolved.find((kept) => kept.source === source);
    if (art === undefined) return null;
    this.#resolved = [...this.#resolved.filter((kept) => kept !== art), art];
    return art;
  }

  /** Keeps the two last used readable artworks (a track's cover and the default icon). */
  #remember(art: ShownArt): ShownArt {
    this.#resolved = [...this.#resolved, art];
    while (this.#resolved.length > keptArtworks) {
      const [dropped, ...kept] = this.#resolved;
      this.#resolved = kept;
      if (dropped?.owned) guarded(() => this.#revokeObjectUrl(dropped.src));
    }
    return art;
  }

  #forgetArt(): void {
    for (const art of this.#resolved) {
      if (art.owned) guarded(() => this.#revokeObjectUrl(art.src));
    }
    this.#resolved = [];
    this.#art = null;
  }

  async #resolve(uri: string): Promise<string | null> {
    try {
      return await this.#resolveArtUri(uri);
    } catch {
      return null;
    }
  }

  #showMetadata(session: MediaSessionLike, item: MediaItem | null): void {
    if (item === null) {
      guarded(() => (session.metadata = null));
      return;
    }
    const art = this.#art;
    const init: MediaMetadataInit = {
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: art === null ? [] : [artworkImage(art.src, art.source)],
    };
    guarded(() => (session.metadata = this.#createMetadata(init)));
  }

  #publishPlayback(session: MediaSessionLike, state: PlaybackState, item: MediaItem | null): void {
    const playbackState = toSessionPlaybackState(state);
    if (session.playbackState !== playbackState) {
      guarded(() => (session.playbackState = playbackState));
    }
    const duration = item?.duration;
    if (duration === undefined || !Number.isFinite(duration) || duration <= 0) {
      if (this.#positionShown) this.#clearPosition(session);
      return;
    }
    const position = state.positionAt(this.#clock.now());
    const clamped = Number.isFinite(position) ? Math.min(Math.max(position, 0), duration) : 0;
    // A zero rate is refused; the paused state already tells the browser not to advance.
    const playbackRate = Number.isFinite(state.speed) && state.speed !== 0 ? state.speed : 1;
    guarded(() => {
      session.setPositionState({
        duration: duration / 1000,
        position: clamped / 1000,
        playbackRate,
      });
      this.#positionShown = true;
    });
  }

  #clearPosition(session: MediaSessionLike): void {
    guarded(() => session.setPositionState());
    this.#positionShown = false;
  }
}

function forward(
  handler: BaseAudioHandler,
  action: MediaSessionAction,
  details: MediaSessionActionDetails,
): void {
  switch (action) {
    case 'play':
      void handler.play();
      break;
    case 'pause':
      void handler.pause();
      break;
    case 'stop':
      void handler.stop();
      break;
    case 'seekto':
      if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) {
        void handler.seek(Math.max(0, Math.round(details.seekTime * 1000)));
      }
      break;
    case 'nexttrack':
      void handler.skipToNext();
      break;
    case 'previoustrack':
      void handler.skipToPrevious();
      break;
    case 'seekforward':
      void handler.fastForward();
      break;
    case 'seekbackward':
      void handler.rewind();
      break;
  }
}
