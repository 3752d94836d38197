/**
 * A named call channel whose other side is outside the system: a method and its arguments go
 * out, one answer comes back. A failure on the other side rejects with a `PlatformException`.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T>;
}
