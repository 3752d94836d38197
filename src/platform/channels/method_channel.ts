/**
 * A named call channel whose other side is outside the system: a method and its arguments go
 * out, one answer comes back. A failure on the other side rejects with a `PlatformException`;
 * a method the other side does not have rejects with a `MissingPluginException`.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T>;
}

/** The other side has no handler for the method (or no implementation at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
