/*
 * Checks that the update offer appears once the platform reports a new version, that its button is
 * readable on the bar, and that pressing it applies the update. The contrast is computed from the
 * styles jsdom reports.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { globalTheme } from './config';
import { UpdateAvailableBar } from './update_available_bar';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { platformWrapper } from '../platform/testing/platform_wrapper';
import { ThemeScope } from '../platform/theme/theme_scope';

/** The WCAG contrast of two CSS rgb() colours. */
function contrastOf(a: string, b: string): number {
  // jsdom keeps a colour as it was written: rgb() or #rrggbb.
  const channels = (css: string) =>
    css.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16))
      : (css.match(/[\d.]+/g) ?? []).map(Number);
  // Each channel is scaled to 0..1, made linear and weighted. White gives 0.2126 + 0.7152 + 0.0722
  // = 1, black gives 0.
  const luminance = (css: string) => {
    const [r, g, bl] = channels(css).map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes first, so the ratio is at least 1 in either argument order: white and
  // black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('UpdateAvailableBar', () => {
  it('offers Reload in a colour that reads on the bar, and reloads', async () => {
    const fake = installFakePlatform();
    render(
      <ThemeScope theme={globalTheme.value}>
        <UpdateAvailableBar />
      </ThemeScope>,
      { wrapper: platformWrapper(fake) },
    );
    await act(async () => fake.appUpdates.availability.next(true));
    // Awaited, because the bar renders nothing until its deferred snackbar module has loaded.
    const reload = await screen.findByRole('button', { name: 'Reload' });
    const bar = reload.closest('.MuiSnackbarContent-root')!;
    const background = getComputedStyle(bar).backgroundColor;
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrastOf(getComputedStyle(reload).color, background)).toBeGreaterThanOrEqual(4.5);
    act(() => reload.click());
    expect(fake.appUpdates.applied).toBe(1);
  });
});
