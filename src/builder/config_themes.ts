/*
 * Builds theme data for the whole app and for single activities from colour schemes.
 * buildGlobalTheme starts from what themeFromColorScheme derives and lays fixed text, icon and
 * card settings over it. buildActivityTheme starts from a finished global theme and replaces the
 * parts that depend on the scheme, so the card settings and typography carry over. Both take the
 * app bar as finished data, in the shape that appBarTheme returns.
 */
import { Colors } from '../platform/theme/color';
import {
  recolorIconTheme,
  recolorTextTheme,
  themeFromColorScheme,
  type AppBarThemeData,
  type ColorScheme,
  type TextTheme,
  type ThemeData,
} from '../platform/theme/theme_data';

/** The 13 base styles of the app theme before they take the scheme's colour. */
function baseTextTheme(): TextTheme {
  // The colour given here is provisional: buildGlobalTheme recolours the styles before they reach
  // a theme, so the black and cyan below give way to the scheme's colour.
  const style = (fontSize: number, color: number = Colors.white) => ({
    fontFamily: 'Roboto',
    fontWeight: 300,
    fontSize,
    color,
  });
  return {
    displayLarge: style(96),
    displayMedium: style(60),
    displaySmall: style(48),
    headlineMedium: style(34),
    headlineSmall: style(24, Colors.black),
    titleLarge: style(20),
    titleMedium: style(16, 0xff00ffff),
    titleSmall: style(14),
    bodyLarge: style(16),
    bodyMedium: style(14),
    bodySmall: style(12),
    labelLarge: style(14),
    labelSmall: style(10),
  };
}

function onPrimaryOf(scheme: ColorScheme): number {
  // A dark scheme uses its surface text colour for text on primary, any other its onPrimary
  // colour. Both theme builders go through this choice for primaryTextTheme.
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The app-wide theme built from the app's colour scheme. */
export function buildGlobalTheme(scheme: ColorScheme, appBarTheme: AppBarThemeData): ThemeData {
  const base = themeFromColorScheme(scheme);
  const textTheme = baseTextTheme();
  // The spread comes first so that the entries after it override the derived ones.
  return {
    ...base,
    typography: '2018',
    textTheme: recolorTextTheme(textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(textTheme, onPrimaryOf(scheme)),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    cardTheme: { color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    appBarTheme,
  };
}

/** An activity's theme: the app theme with its colours recomputed and its own app bar. */
export function buildActivityTheme(
  globalTheme: ThemeData,
  scheme: ColorScheme,
  appBarTheme: AppBarThemeData,
): ThemeData {
  // Serves as a source of colours only. A colour field that is not copied below keeps the global
  // theme's value, so a new scheme-dependent field has to be added to the list.
  const schemeColors = themeFromColorScheme(scheme);
  return {
    ...globalTheme,
    colorScheme: scheme,
    primaryColor: schemeColors.primaryColor,
    canvasColor: schemeColors.canvasColor,
    scaffoldBackgroundColor: schemeColors.scaffoldBackgroundColor,
    dialogBackgroundColor: schemeColors.dialogBackgroundColor,
    cardColor: schemeColors.cardColor,
    dividerColor: schemeColors.dividerColor,
    indicatorColor: schemeColors.indicatorColor,
    applyElevationOverlayColor: schemeColors.applyElevationOverlayColor,
    textTheme: recolorTextTheme(globalTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(globalTheme.textTheme, onPrimaryOf(scheme)),
    iconTheme: recolorIconTheme(globalTheme.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIconTheme(globalTheme.iconTheme, scheme.onPrimary),
    bottomAppBarTheme: {},
    appBarTheme,
  };
}

/** App bar of the given icon and title sizes on the given background. */
export function appBarTheme(
  iconSize: number,
  titleSize: number,
  backgroundColor: number,
): AppBarThemeData {
  // Colours are numbers with alpha in the top byte, so a background with alpha 0 gives the
  // see-through bar of the album pages.
  return {
    backgroundColor,
    iconTheme: { size: iconSize, color: Colors.white },
    actionsIconTheme: { size: iconSize, color: Colors.white },
    titleTextStyle: {
      fontFamily: 'Lato',
      fontSize: titleSize,
      fontWeight: 700,
      color: Colors.white,
    },
    systemOverlayStyle: 'light',
  };
}
