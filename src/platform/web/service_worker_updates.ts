import { BehaviorSubject } from 'rxjs';
import type { AppUpdates } from '../app_updates';
import { storeAppCodeMessage } from './service_worker_messages';

/**
 * Registers the service worker that keeps the app working offline and tells of new versions.
 * Registration waits for `appIsUp` (the first screen painted, the page idle), so the worker's
 * downloads never compete with the first screen's; once it is active it is told to store the
 * rest of the app's code.
 */
export function serviceWorkerUpdates(appIsUp: Promise<void>): AppUpdates {
  const available = new BehaviorSubject(false);
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    location.reload();
  };
  if ('serviceWorker' in navigator) {
    const { serviceWorker } = navigator;
    // The registration's code comes with it.
    void appIsUp.then(async () => {
      const { registerSW } = await import('virtual:pwa-register');
      update = registerSW({
        // The page's load is long over: waiting for it would wait for ever.
        immediate: true,
        onNeedRefresh: () => available.next(true),
        onNeedReload: reloadOnce,
        onRegisteredSW: () =>
          void serviceWorker.ready.then((registration) =>
            registration.active?.postMessage(storeAppCodeMessage),
          ),
      });
    });
  }
  return {
    available: available.asObservable(),
    apply: () => {
      if (update === null) return;
      // The library reloads only a page that had a worker when it loaded; a first visit left
      // open until an update came has to be reloaded once the new worker takes over too.
      navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, { once: true });
      void update(true);
    },
  };
}

/** Settles once the page has loaded and then has had an idle moment (or 5 s have passed). */
export function afterLoadAndIdle(window: Window): Promise<void> {
  const loaded =
    window.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof window.requestIdleCallback === 'function') {
          window.requestIdleCallback(() => resolve(), { timeout: 5000 });
        } else window.setTimeout(resolve, 0);
      }),
  );
}
