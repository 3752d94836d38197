import type { Equatable } from '../../../platform/equality';

/** Who owns playback: an activity's route path, "stopped", the empty text, or nobody yet. */
export class GlobalAudioPlayerState implements Equatable {
  constructor(readonly ownerId: string | null = null) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.ownerId === this.ownerId;
  }
}

/** The owner a stopped handler leaves behind. */
export const stoppedOwnerId = 'stopped';
