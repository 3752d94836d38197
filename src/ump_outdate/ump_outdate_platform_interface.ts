import type { MethodChannel } from '../platform/channels/method_channel';

const token = Symbol('UmpOutdatePlatform');
const tokens = new WeakMap<object, symbol>();

/**
 * The "ump_outdate" component as the system sees it. Implementations extend this class; an
 * object that only has its shape carries no verification token and is refused.
 */
export abstract class UmpOutdatePlatform {
  constructor() {
    tokens.set(this, token);
  }

  /** Throws unless `implementation` extends this class. */
  static verify(implementation: UmpOutdatePlatform): UmpOutdatePlatform {
    if (tokens.get(implementation) !== token) {
      throw new Error('UmpOutdatePlatform implementations must extend UmpOutdatePlatform');
    }
    return implementation;
  }

  /** Removes the stored TCF consent string; resolves with the other side's reply. */
  abstract deleteTCString(): Promise<boolean | null>;
}

/** Talks to the other side over the "ump_outdate" channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  constructor(private readonly channel: MethodChannel) {
    super();
  }

  deleteTCString(): Promise<boolean | null> {
    return this.channel.invokeMethod<boolean>('deleteTCString');
  }
}
