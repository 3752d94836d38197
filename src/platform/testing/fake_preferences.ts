/*
 * Keeps preferences in a map, beside a set of keys that exist but cannot be read.
 */
import type { PreferenceValue, Preferences, PreferencesOpener } from '../preferences';

export class FakePreferences implements Preferences {
  readonly values: Map<string, PreferenceValue>;
  /** Keys holding something the store cannot read back. */
  readonly unreadable: Set<string>;
  opened = 0;

  constructor(initial: Record<string, PreferenceValue> = {}, unreadable: readonly string[] = []) {
    this.values = new Map(Object.entries(initial));
    this.unreadable = new Set(unreadable);
  }

  /**
   * An arrow property, so `this` stays bound when `open` is passed around on its own as the
   * opener.
   */
  readonly open: PreferencesOpener = async () => {
    this.opened++;
    return this;
  };

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    // An unreadable key without a value counts as present here, while `get` gives undefined for
    // it.
    return this.values.has(key) || this.unreadable.has(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // Writing replaces the unreadable content, so the key becomes readable again.
    this.unreadable.delete(key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.delete(key);
  }
}
