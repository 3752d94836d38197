import { MissingPluginException, type MethodChannel } from '../channels/method_channel';

/** A channel answering from handlers the test sets; a method without one is missing. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly handlers = new Map<string, (args: unknown) => unknown>();

  constructor(
    readonly name: string,
    private readonly journal: string[] = [],
  ) {}

  async invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
    this.journal.push(method);
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return (await handler(args)) as T;
  }
}

/** The "ump_outdate" channel with its native side present: "deleteTCString" answers true. */
export function fakeUmpOutdateChannel(journal: string[] = []): FakeMethodChannel {
  const channel = new FakeMethodChannel('ump_outdate', journal);
  channel.handlers.set('deleteTCString', () => true);
  return channel;
}
