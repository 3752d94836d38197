/**
 * Input that does not have the expected form: bytes invalid in their character set, a text
 * that is not an M3U playlist, a track record the player cannot use.
 */
export class FormatException extends Error {
  constructor(
    message: string,
    /** Byte or character offset of the fault, when known. */
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}
