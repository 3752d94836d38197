/*
 * Exercises the container without any views, first with small counting values and then with the
 * real language values. The first test follows one value through computing, invalidation and
 * release; the second shows that a missing repository ends in states a view can render.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language_providers';
import { AppWideContainer, AppWideValue, overrideWithValue } from './app_wide_values';
import { ecommerceApiConfigProvider } from './ecommerce_api_config';

describe('app-wide values', () => {
  it('computes once, recomputes what watches a dropped value, and drops auto-disposed values with their last user', () => {
    const disposed: string[] = [];
    let made = 0;
    const base = new AppWideValue('base', () => ++made);
    const derived = new AppWideValue('derived', (ref) => `derived from ${ref.watch(base)}`);
    const screenOnly = new AppWideValue('screenOnly', (ref) => `screen ${ref.read(base)}`, {
      autoDispose: true,
      dispose: (value) => disposed.push(value),
    });
    const container = new AppWideContainer();
    const told: string[] = [];
    container.use(derived, () => told.push('derived changed'));

    expect([container.read(derived), container.read(derived)]).toEqual([
      'derived from 1',
      'derived from 1',
    ]);
    // `derived` watched `base`, so it is dropped too and its listener runs once. The next read
    // calls the counter again, which turns 1 into 2.
    container.invalidate(base);
    expect(told).toEqual(['derived changed']);
    expect(container.read(derived)).toBe('derived from 2');

    // Two uses of one value: the first release leaves a listener behind, the second empties the
    // set and triggers the disposal.
    const [releaseFirst, releaseSecond] = [1, 2].map(() => container.use(screenOnly, () => {}));
    expect(container.read(screenOnly)).toBe('screen 2');
    releaseFirst?.();
    expect(disposed).toEqual([]);
    releaseSecond?.();
    expect(disposed).toEqual(['screen 2']);
  });

  it('without a language source: the list and the stored selection fail softly, nothing is selected', async () => {
    const container = new AppWideContainer([overrideWithValue(ecommerceApiConfigProvider, null)]);
    const languages = container.read(availableLanguageProvider);
    await flushMicrotasks();

    expect(() => container.read(appLanguageConfigProvider).repository).toThrow(
      'AppLanguageRepository is not supported',
    );
    expect(languages.state).toMatchObject({
      status: 'error',
      error: new Error('AppLanguageRepository is not supported'),
    });
    // The notifier is first built by this read, from a stored-selection load that has just begun.
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
  });
});
