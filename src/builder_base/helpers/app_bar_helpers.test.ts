/*
 * Checks both app bar rules against one light theme built from fixed colours: elevation drops to 0
 * as soon as the bar's alpha is below 255, and the title style is laid over the geometry of the
 * chosen script. Cases copy the shared theme and replace only its app bar theme, so none can
 * affect another.
 */
import { describe, expect, it } from 'vitest';
import { themeFromColorScheme, type ThemeData } from '../../platform/theme/theme_data';
import { AppBarHelpers, defaultAppBarElevation } from './app_bar_helpers';

const base = themeFromColorScheme({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  background: 0xffd1692a,
  onBackground: 0xff000000,
});
/**
 * Called without an argument it leaves `backgroundColor` undefined, so `elevation` falls back to
 * the theme's primary colour.
 */
const withAppBar = (backgroundColor?: number): ThemeData => ({
  ...base,
  appBarTheme: {
    backgroundColor,
    titleTextStyle: { fontFamily: 'Lato', fontSize: 17, fontWeight: 700 },
  },
});

describe('AppBarHelpers', () => {
  // 0xfe is alpha 254, just one short of opaque, and already loses the shadow.
  it.each([
    { bar: 'opaque', color: 0xffbf5718, elevation: defaultAppBarElevation },
    { bar: 'fully transparent', color: 0x00202f3d, elevation: 0 },
    { bar: 'barely translucent', color: 0xfe202f3d, elevation: 0 },
    { bar: 'unset, on an opaque primary', color: undefined, elevation: defaultAppBarElevation },
  ])('an $bar app bar has elevation $elevation', ({ color, elevation }) => {
    expect(AppBarHelpers.elevation(withAppBar(color))).toBe(elevation);
  });

  it('puts the app bar title style over the script geometry', () => {
    const english = AppBarHelpers.textTheme(withAppBar(), 'englishLike');
    expect(english.titleLarge).toEqual({ fontFamily: 'Lato', fontSize: 17, fontWeight: 700 });
    expect(english.bodyMedium).toEqual({ fontSize: 14, fontWeight: 400 });
    expect(AppBarHelpers.textTheme(withAppBar(), 'tall').bodyMedium).toEqual({
      fontSize: 15,
      fontWeight: 400,
    });
  });
});
