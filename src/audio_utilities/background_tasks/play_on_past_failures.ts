import type { AudioPlayer } from '../../platform/audio/audio_player';
import type { ConcatenatingAudioSource } from '../../platform/audio/audio_source';
import { PlayerInterruptedException } from '../../platform/audio/player_exception';

/** After a track fails to load, at most this many more are tried, from the one after it on. */
const retriedTracks = 6;

/**
 * Goes on past tracks that fail to load, forward (or back after Previous), while the user wants
 * sound. Every request that moves playback starts a new walk, so an older one gives up.
 */
export class PlayOnPastFailures {
  /** The user wants sound: kept across a failed track, so playing goes on past it. */
  wantsPlay = false;
  #walk = 0;
  /** The track Previous went back to: if it fails, the walk past it goes on backwards. */
  #backTo: number | null = null;

  constructor(
    private readonly engine: AudioPlayer,
    private readonly playlist: () => ConcatenatingAudioSource,
    private readonly stopped: () => boolean,
    /** Told when no track of a walk loads. */
    private readonly nonePlays: () => void,
  ) {}

  /** A request that moves playback elsewhere: a walk going on gives up. */
  stopWalking(): void {
    this.#walk++;
  }

  /** The user chose a track, after Previous the one at `backTo`. */
  userMoved(backTo: number | null = null): void {
    this.#walk++;
    this.#backTo = backTo;
  }

  /** Goes on past the track at `failed`, backwards when it is the one Previous went to. */
  pastFailed(failed: number): void {
    const step = failed === this.#backTo ? -1 : 1;
    void this.from(failed + step, step);
  }

  /**
   * Loads the first track from `first` on that plays, going by `step`, trying at most six,
   * and never wrapping round the album. When none loads, playback pauses and `nonePlays` is
   * told.
   */
  async from(first: number, step: 1 | -1): Promise<void> {
    this.#backTo = null;
    const walk = ++this.#walk;
    const gaveUp = () => walk !== this.#walk || this.stopped();
    const playlist = this.playlist();
    const end = step === 1 ? playlist.length - 1 : 0;
    const tried = Math.min(retriedTracks, (end - first) * step + 1);
    for (let n = 0, i = first; n < tried; n++, i += step) {
      if (gaveUp()) return;
      const loaded = this.engine.setAudioSource(playlist, { initialIndex: i });
      if (this.wantsPlay) void this.engine.play();
      try {
        await loaded;
        return;
      } catch (failure) {
        if (failure instanceof PlayerInterruptedException) return;
      }
    }
    if (gaveUp()) return;
    this.wantsPlay = false;
    await this.engine.pause();
    this.nonePlays();
  }
}
