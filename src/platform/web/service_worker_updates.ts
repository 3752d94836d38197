import { BehaviorSubject } from 'rxjs';
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from '../app_updates';

/** Registers the service worker that keeps the app working offline and tells of new versions. */
export function serviceWorkerUpdates(): AppUpdates {
  const available = new BehaviorSubject(false);
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  if ('serviceWorker' in navigator) {
    update = registerSW({ onNeedRefresh: () => available.next(true) });
  }
  return {
    available: available.asObservable(),
    apply: () => void update?.(true),
  };
}
