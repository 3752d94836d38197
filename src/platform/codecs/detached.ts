/**
 * The same text, in a string of its own. A slice of a long text can be kept by the engine as a
 * view into it (V8 does so from 13 characters), which keeps the whole text alive: a title cut
 * from a 256 KB piece of a playlist would hold the piece. A string read back from JSON is always
 * a new one: no view into anything the text came from.
 */
export function detached(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}
