import type { CrossTabChannel, CrossTabMessage } from '../cross_tab';

const kinds: ReadonlySet<string> = new Set<CrossTabMessage['kind']>(['playbackStarted']);

function isMessage(data: unknown): data is CrossTabMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    kinds.has(String((data as { kind?: unknown }).kind))
  );
}

/** The tabs' channel over a `BroadcastChannel`; silent where the browser has none. */
export function broadcastCrossTabChannel(name: string): CrossTabChannel {
  if (typeof BroadcastChannel !== 'function') {
    return { post() {}, listen: () => () => {}, close() {} };
  }
  const channel = new BroadcastChannel(name);
  // A closed BroadcastChannel throws on post; a tab that has left just stays silent.
  let closed = false;
  return {
    post: (message) => {
      if (!closed) channel.postMessage(message);
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        // Another version of the app may share the name: only known messages count.
        if (isMessage(event.data)) listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => {
      closed = true;
      channel.close();
    },
  };
}
