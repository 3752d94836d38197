/**
 * Error codes carried by `PlayerException`. 1-4 are the media element's own `MediaError` codes
 * (a 404, an HTML page, random bytes and a blocked scheme all arrive as 4 in Chromium).
 */
export const PlayerErrorCode = {
  aborted: 1,
  network: 2,
  decode: 3,
  sourceNotSupported: 4,
} as const;

/** A track that cannot be loaded or played. `index` is the track's place in the playlist. */
export class PlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly index: number | null,
  ) {
    super(message);
    this.name = 'PlayerException';
  }

  override toString(): string {
    return `PlayerException(${this.code}, ${this.message}, index: ${this.index ?? 'none'})`;
  }
}

/**
 * A load that was cut short by a newer request (another source, stop, dispose, or another
 * player taking over the element). Nothing is wrong with the track itself.
 */
export class PlayerInterruptedException extends PlayerException {
  constructor(message: string, index: number | null) {
    super(PlayerErrorCode.aborted, message, index);
    this.name = 'PlayerInterruptedException';
  }
}
