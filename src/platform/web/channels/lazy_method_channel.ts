import type { MethodChannel } from '../../channels/method_channel';

/**
 * A channel whose implementation is fetched on its first call, so code that only a rare action
 * needs stays out of the start-up bundle. A failed fetch is tried again on the next call.
 */
export function lazyMethodChannel(name: string, load: () => Promise<MethodChannel>): MethodChannel {
  let loading: Promise<MethodChannel> | null = null;
  return {
    name,
    async invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return (await loading).invokeMethod<T>(method, args);
    },
  };
}
