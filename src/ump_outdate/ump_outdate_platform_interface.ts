import type { MethodChannel } from '../platform/channels/method_channel';
import { platform } from '../platform/platform';

const token = Symbol('UmpOutdatePlatform');
const tokens = new WeakMap<object, symbol>();

/**
 * The "ump_outdate" component as the system sees it. Implementations extend this class; an
 * object that only has its shape carries no verification token and cannot become the instance.
 */
export abstract class UmpOutdatePlatform {
  static #instance: UmpOutdatePlatform | null = null;

  constructor() {
    tokens.set(this, token);
  }

  /** The process-wide implementation: the method channel one unless replaced. */
  static get instance(): UmpOutdatePlatform {
    return (UmpOutdatePlatform.#instance ??= new MethodChannelUmpOutdate(
      platform().umpOutdateChannel,
    ));
  }

  static set instance(instance: UmpOutdatePlatform) {
    if (tokens.get(instance) !== token) {
      throw new Error('UmpOutdatePlatform implementations must extend UmpOutdatePlatform');
    }
    UmpOutdatePlatform.#instance = instance;
  }

  /** Tests only: the next `instance` is the method channel one, over the platform installed then. */
  static resetInstanceForTests(): void {
    UmpOutdatePlatform.#instance = null;
  }

  /** Removes the stored TCF consent string; resolves with the other side's reply. */
  abstract deleteTCString(): Promise<boolean | null>;
}

// In this file rather than its own: the default instance above needs it, and a module of its
// own would import this one back (a subclass evaluated before its base fails).
/** Talks to the other side over the "ump_outdate" channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  constructor(private readonly channel: MethodChannel) {
    super();
  }

  deleteTCString(): Promise<boolean | null> {
    return this.channel.invokeMethod<boolean>('deleteTCString');
  }
}
