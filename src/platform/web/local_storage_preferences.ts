import type { PreferenceValue, Preferences } from '../preferences';
import type { onStorageChangedElsewhere } from './storage_changes';

const prefix = 'app.';

/** Told about a stored value that could not be read; its key then reads as missing. */
export type UnreadablePreference = (key: string, error: unknown) => void;

/** Names the key, never the value: what a user stored does not go into an error report. */
export class UnreadablePreferenceError extends Error {
  constructor(key: string, reason: string) {
    super(`The stored value of "${key}" is ${reason}`);
    this.name = 'UnreadablePreferenceError';
  }
}

function parse(key: string, raw: string): PreferenceValue {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new UnreadablePreferenceError(key, 'not JSON');
  }
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  throw new UnreadablePreferenceError(key, 'not a preference value');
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
    const unreadable = new Set<string>();
    let keys: string[] = [];
    try {
      keys = Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '');
    } catch (error) {
      onUnreadable('*', error);
    }
    for (const key of keys) {
      if (!key.startsWith(prefix)) continue;
      const name = key.slice(prefix.length);
      try {
        const raw = storage.getItem(key);
        if (raw !== null) values.set(name, parse(name, raw));
      } catch (error) {
        unreadable.add(name);
        onUnreadable(
          name,
          error instanceof UnreadablePreferenceError
            ? error
            : new UnreadablePreferenceError(name, 'unreadable'),
        );
      }
    }
    // A choice made in another tab holds here too, and is not overwritten with a stale one.
    watchOtherTabs((key, text) => {
      if (key === null) {
        values.clear();
        unreadable.clear();
      } else if (key.startsWith(prefix)) {
        const name = key.slice(prefix.length);
        unreadable.delete(name);
        try {
          if (text === null) values.delete(name);
          else values.set(name, parse(name, text));
        } catch {
          values.delete(name);
          unreadable.add(name);
        }
      }
    });
    return {
      get: (key) => values.get(key),
      has: (key) => values.has(key) || unreadable.has(key),
      async set(key, value) {
        unreadable.delete(key);
        values.set(key, value);
        storage.setItem(prefix + key, JSON.stringify(value));
      },
      async remove(key) {
        unreadable.delete(key);
        values.delete(key);
        storage.removeItem(prefix + key);
      },
    };
  };
}
