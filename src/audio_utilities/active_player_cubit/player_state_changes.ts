import type { ActivePlayerStateFields } from './active_player_state';

/** Fields of the player state to replace. */
export type PlayerStateChange = Partial<ActivePlayerStateFields>;

/** How the holder's parts change its state. */
export interface PlayerStateChanges {
  /** A change inside an operation: after close it ends the operation (see `untilClosed`). */
  change(changes: PlayerStateChange): void;
  /** A change from a stream: after close it is dropped. */
  apply(changes: PlayerStateChange): void;
}

/** Thrown inside an operation once the holder is closed: the operation ends there. */
export class HolderClosed extends Error {}

/** Runs an operation that stops quietly at its first state change after close. */
export async function untilClosed(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    if (!(error instanceof HolderClosed)) throw error;
  }
}
