import { MissingPluginException, type MethodChannel } from '../../channels/method_channel';
import { tcStringKey } from './consent_storage';

/**
 * The other side of the "ump_outdate" channel. "deleteTCString" removes the stored TCF consent
 * string, so a string left by an earlier launch never outlives the consent update that follows;
 * it answers whether there was one.
 */
export class WebUmpOutdateChannel implements MethodChannel {
  readonly name = 'ump_outdate';

  constructor(private readonly storage: Storage = localStorage) {}

  async invokeMethod<T>(method: string): Promise<T> {
    if (method !== 'deleteTCString') {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const existed = this.storage.getItem(tcStringKey) !== null;
    this.storage.removeItem(tcStringKey);
    return existed as T;
  }
}
