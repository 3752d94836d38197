/*
 * Checks which source wins for each text style of the drawer's theme, and that colours and
 * dividers come from the drawer's own scheme. Both tests start from the app's real configuration,
 * so changing its colours or fonts means changing the literals here.
 */
import { describe, expect, it } from 'vitest';
import { appDrawer, globalTheme } from '../../../builder/config';
import { installFakePlatform } from '../../../platform/testing/fake_platform';
import { AppDrawer } from './app_drawer';
import { drawerTheme } from './drawer_theme';

installFakePlatform();

describe('drawerTheme', () => {
  it('takes configured styles as they are and the page style in on-background for the rest', () => {
    const configured = appDrawer.value;
    // Just `bodyLarge` stays configured, which forces the other styles to come from the page's
    // theme.
    const partial = new AppDrawer({
      ...configured,
      textTheme: { bodyLarge: configured.textTheme.bodyLarge },
    });
    const ambient = globalTheme.value;
    const theme = drawerTheme(partial, ambient);

    expect(theme.textTheme.bodyLarge).toEqual(configured.textTheme.bodyLarge);
    // The page's title style (white in this app) becomes the drawer's black on-background.
    expect(theme.textTheme.titleMedium).toEqual({
      ...ambient.textTheme.titleMedium,
      color: 0xff000000,
    });
    // The header's headline falls back to the page's primary style in white on-primary.
    expect(theme.primaryTextTheme.headlineSmall).toEqual({
      ...ambient.primaryTextTheme.headlineSmall,
      color: 0xffffffff,
    });
  });

  it('is the drawer scheme with its dividers, icon theme and configured header styles', () => {
    const theme = drawerTheme(appDrawer.value, globalTheme.value);
    expect(theme.primaryColor).toBe(0xff206150);
    expect(theme.canvasColor).toBe(0xffd1692a);
    // The divider colour is the black on-background at 0.24 opacity: 0.24 × 255 is about 61, or
    // 0x3d in the alpha byte.
    expect(theme.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    expect(theme.iconTheme).toEqual({ size: 14, color: 0xffffffff });
    // Matches the named fields alone; other properties of the style may differ.
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 18,
    });
  });
});
