import type { PreferenceValue, Preferences } from '../preferences';
import { onStorageChangedElsewhere } from './storage_changes';

const prefix = 'app.';

function parsed(text: string): PreferenceValue | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : null;
  } catch {
    return null;
  }
}

/** Preferences in `localStorage`, read once when opened; values kept as JSON. */
export async function openLocalStoragePreferences(): Promise<Preferences> {
  const values = new Map<string, PreferenceValue>();
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
      if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
        values.set(key.slice(prefix.length), value);
      }
    }
  } catch {
    // Storage switched off or a value that is not ours: start from what could be read.
  }
  // A choice made in another tab holds here too, and is not overwritten with a stale one.
  onStorageChangedElsewhere((key, text) => {
    if (key === null) values.clear();
    else if (key.startsWith(prefix)) {
      const value = text === null ? null : parsed(text);
      if (value === null) values.delete(key.slice(prefix.length));
      else values.set(key.slice(prefix.length), value);
    }
  });
  return {
    get: (key) => values.get(key),
    async set(key, value) {
      values.set(key, value);
      localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      values.delete(key);
      localStorage.removeItem(prefix + key);
    },
  };
}
