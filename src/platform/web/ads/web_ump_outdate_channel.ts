import { MissingPluginException, type MethodChannel } from '../../channels/method_channel';
import { legacyTcfKeys } from './consent_storage';

/**
 * The other side of the "ump_outdate" channel. Our consent layer keeps its decision under its
 * own key and writes no framework string, so "deleteTCString" only clears the stand-in strings
 * an earlier version left where real ad SDKs would read them; it answers whether there were any.
 */
export class WebUmpOutdateChannel implements MethodChannel {
  readonly name = 'ump_outdate';

  constructor(private readonly storage: Storage) {}

  async invokeMethod<T>(method: string): Promise<T> {
    if (method !== 'deleteTCString') {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let existed = false;
    for (const key of legacyTcfKeys) {
      existed ||= this.storage.getItem(key) !== null;
      this.storage.removeItem(key);
    }
    return existed as T;
  }
}
