import { isNetworkUri } from '../platform/uri_scheme';

/** How a queue item id is reached, for the ringtone feature: packaged or over the network. */
export class AudioType {
  static readonly asset = new AudioType('asset', 0);
  static readonly network = new AudioType('network', 1);
  static readonly values: readonly AudioType[] = Object.freeze([
    AudioType.asset,
    AudioType.network,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AudioType.${this.name}`;
  }
}

/** `network` for an id starting with "http://" or "https://" (in any case), `asset` for every other id. */
export function audioTypeOf(id: string): AudioType {
  return isNetworkUri(id) ? AudioType.network : AudioType.asset;
}
