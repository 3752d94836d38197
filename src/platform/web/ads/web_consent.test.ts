import { describe, expect, it } from 'vitest';
import { tcStringKey } from './consent_storage';
import { WebConsent } from './web_consent';
import { WebUmpOutdateChannel } from './web_ump_outdate_channel';

/** localStorage's contract over a Map. */
class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }
}

function update(consent: WebConsent): Promise<void> {
  return new Promise((resolve, reject) =>
    consent.requestConsentInfoUpdate({}, resolve, (error) => reject(new Error(error.message))),
  );
}

describe('web consent layer', () => {
  it('is unknown before the update, required without a decision, obtained with one', async () => {
    const storage = new MemoryStorage();
    const consent = new WebConsent(storage, () => 1_700_000_000_000);
    expect(await consent.getConsentStatus()).toBe('unknown');
    await update(consent);
    expect(await consent.getConsentStatus()).toBe('required');

    storage.setItem(
      'ump.consentDecision',
      JSON.stringify({ choice: 'doNotConsent', decidedAt: 5 }),
    );
    expect(await consent.getConsentStatus()).toBe('obtained');
    storage.setItem('ump.consentDecision', '{"choice":"maybe"}');
    expect(await consent.getConsentStatus()).toBe('required');
  });

  it('"deleteTCString" removes the stored string, and the next update writes it again', async () => {
    const storage = new MemoryStorage();
    storage.setItem('ump.consentDecision', JSON.stringify({ choice: 'consent', decidedAt: 5 }));
    storage.setItem(tcStringKey, 'stale');
    const channel = new WebUmpOutdateChannel(storage);

    expect(await channel.invokeMethod('deleteTCString')).toBe(true);
    expect(storage.getItem(tcStringKey)).toBeNull();
    expect(await channel.invokeMethod('deleteTCString')).toBe(false);
    await expect(channel.invokeMethod('somethingElse')).rejects.toThrow(/No implementation/);

    await update(new WebConsent(storage));
    expect(storage.getItem(tcStringKey)).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(storage.getItem(tcStringKey)).not.toBe('stale');
    expect(storage.getItem('IABTCF_gdprApplies')).toBe('1');
  });
});
