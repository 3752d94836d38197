import type { PreferenceValue, Preferences } from '../preferences';
import type { onStorageChangedElsewhere } from './storage_changes';

const prefix = 'app.';

/** Told about a stored value that could not be read; its key then reads as missing. */
export type UnreadablePreference = (key: string, error: unknown) => void;

function parse(raw: string): PreferenceValue {
  const value = JSON.parse(raw) as unknown;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  throw new TypeError(`Not a preference value: ${raw.slice(0, 80)}`);
}

/**
 * Preferences in site storage, read once when opened; values kept as JSON. Every key is read on
 * its own, so one bad value costs only that key (an opt-out stored beside it still counts).
 */
export function localStoragePreferences(
  storage: Storage,
  onUnreadable: UnreadablePreference,
  watchOtherTabs: typeof onStorageChangedElsewhere,
): () => Promise<Preferences> {
  return async () => {
    const values = new Map<string, PreferenceValue>();
    let keys: string[] = [];
    try {
      keys = Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '');
    } catch (error) {
      onUnreadable('*', error);
    }
    for (const key of keys) {
      if (!key.startsWith(prefix)) continue;
      try {
        const raw = storage.getItem(key);
        if (raw !== null) values.set(key.slice(prefix.length), parse(raw));
      } catch (error) {
        onUnreadable(key.slice(prefix.length), error);
      }
    }
    // A choice made in another tab holds here too, and is not overwritten with a stale one.
    watchOtherTabs((key, text) => {
      if (key === null) values.clear();
      else if (key.startsWith(prefix)) {
        const name = key.slice(prefix.length);
        try {
          if (text === null) values.delete(name);
          else values.set(name, parse(text));
        } catch {
          values.delete(name);
        }
      }
    });
    return {
      get: (key) => values.get(key),
      async set(key, value) {
        values.set(key, value);
        storage.setItem(prefix + key, JSON.stringify(value));
      },
      async remove(key) {
        values.delete(key);
        storage.removeItem(prefix + key);
      },
    };
  };
}
