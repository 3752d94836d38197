/**
 * Where a packaged track's bytes come from. Members compare by identity and only `assets` and
 * `url` are supported; the constructor stays open so that a record carrying any other value can
 * exist and be refused when queue items are made.
 */
export class AudioSourceType {
  static readonly assets = new AudioSourceType('assets', 0);
  static readonly url = new AudioSourceType('url', 1);
  static readonly values: readonly AudioSourceType[] = Object.freeze([
    AudioSourceType.assets,
    AudioSourceType.url,
  ]);

  constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AudioSourceType.${this.name}`;
  }
}
