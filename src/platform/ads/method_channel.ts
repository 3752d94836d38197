/** A named call channel whose other side is outside the system: a method and arguments in, one reply out. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>;
}

/** The other side has no handler for the method (or no implementation at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The other side handled the call and failed. */
export class PlatformChannelException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelException';
  }
}
