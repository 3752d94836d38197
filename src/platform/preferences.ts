/** Key-value preferences store. Values are booleans, numbers or strings. */
export type PreferenceValue = boolean | number | string;

export interface Preferences {
  /** The value under `key`; undefined when none is stored or the stored one cannot be read. */
  get(key: string): PreferenceValue | undefined;
  /** Whether anything is stored under `key`, readable or not. */
  has(key: string): boolean;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; the one read happens here. */
export type PreferencesOpener = () => Promise<Preferences>;
