/*
 * Runs the language picker on a real app-wide scope, first without and then with a source of
 * languages. Each test fixes values through overrides, renders the widgets and steps through
 * loading by flushing microtasks inside act, so loading and settled views can be checked
 * separately. The chosen language is read from the scope's container, which a small helper
 * component hands out of the React tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import { AppLanguage } from './app_language';
import { AppLanguageConfig, type AppLanguageRepository } from './app_language_config';
import { appLanguageConfigProvider, selectedAppLanguageProvider } from './app_language_providers';
import { AppWideScope, useAppWideContainer } from './app_wide_scope';
import { overrideWithValue, type AppWideContainer } from './app_wide_values';
import { ecommerceApiConfigProvider } from './ecommerce_api_config';
import { LanguageCurrencySelectionAppBarWidget } from './language_currency_selection_app_bar_widget';
import { LanguageSelectionWidget } from './language_selection_widget';

let container: AppWideContainer;
/** Hands the test the scope's container, to look at the selection. */
function Capture() {
  const found = useAppWideContainer();
  // The effect has run by the time render returns, because render is wrapped in act; container can
  // be read from then on.
  useEffect(() => {
    container = found;
  }, [found]);
  return null;
}

describe('language picker', () => {
  it('without a language source shows "Try load again", and pressing it fails the same way', async () => {
    render(
      <AppWideScope overrides={[overrideWithValue(ecommerceApiConfigProvider, null)]}>
        <Capture />
        <LanguageCurrencySelectionAppBarWidget />
      </AppWideScope>,
    );
    // Checked before microtasks are flushed: a load that fails still settles asynchronously, so
    // the first frame shows loading.
    expect(screen.queryByLabelText('Loading language')).not.toBeNull();
    await act(flushMicrotasks);
    expect(screen.queryByLabelText('Loading language')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Language and currency' }));

    // Queries are limited to the popup. Its label "Loading languages" and the app bar's "Loading
    // language" differ by one letter, and string labels are matched in full.
    const popup = within(screen.getByRole('presentation'));
    // Loading and "Try load again" take turns in the same place.
    const shown = () => ({
      loading: popup.queryByLabelText('Loading languages') !== null,
      retry: popup.queryByRole('button', { name: 'Try load again' }) !== null,
    });
    expect(popup.getByText(/^Language:/).textContent).toBe('Language:');
    expect(shown()).toEqual({ loading: true, retry: false });
    await act(flushMicrotasks);
    expect(shown()).toEqual({ loading: false, retry: true });
    // No flush between the press and the next check, so loading has to return synchronously.
    fireEvent.click(popup.getByRole('button', { name: 'Try load again' }));
    expect(shown()).toEqual({ loading: true, retry: false });
    await act(flushMicrotasks);
    expect(shown()).toEqual({ loading: false, retry: true });
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
  });

  it('with a language source lists the languages and selects the one chosen', async () => {
    const german = new AppLanguage('de', 'Deutsch');
    const repository: AppLanguageRepository = {
      loadLanguages: async () => [new AppLanguage('en', 'English'), german],
      // A different object from the listed English; AppLanguage equality goes by code, so both
      // count as the same language.
      loadSelectedLanguage: async () => new AppLanguage('en', 'English'),
      saveSelectedLanguage: vi.fn(async () => {}),
    };
    render(
      <AppWideScope
        overrides={[
          overrideWithValue(appLanguageConfigProvider, new AppLanguageConfig(repository)),
        ]}
      >
        <Capture />
        <LanguageSelectionWidget />
      </AppWideScope>,
    );
    await act(flushMicrotasks);
    // Material UI's select opens on mouse down, so a click event alone would not bring up the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Deutsch' }));

    expect(container.read(selectedAppLanguageProvider).state).toEqual(german);
    expect(repository.saveSelectedLanguage).toHaveBeenCalledWith(german);
    expect(screen.getByRole('combobox').textContent).toBe('Deutsch');
  });
});
