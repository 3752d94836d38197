import { MemoryStorage } from './memory_storage';

let chosen: Storage | null = null;

/**
 * `localStorage`, or, when the browser blocks site storage (reading the property throws), a
 * store for this page only: the app still runs and the user's choices last for the session.
 */
export function siteStorage(): Storage {
  return (chosen ??= openSiteStorage());
}

function openSiteStorage(): Storage {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    return new MemoryStorage();
  }
}
