/**
 * The same text, in a string of its own. A slice of a long text can be kept by the engine as a
 * view into it (V8 does so from 13 characters), which keeps the whole text alive: a title cut
 * from a 256 KB piece of a playlist would hold the piece. Joining makes a string the engine
 * copies into a new one when it is sliced again, so the result refers only to that copy.
 */
export function detached(text: string): string {
  return (' ' + text).slice(1);
}
