import { alphaOf } from '../../platform/theme/color';
import { useTextDirection } from '../../platform/ui/text_direction';
import type {
  TextStyle,
  TextStyleName,
  TextTheme,
  ThemeData,
} from '../../platform/theme/theme_data';

/** The toolkit's app bar elevation, kept by an opaque app bar. */
export const defaultAppBarElevation = 4;

/** How a locale's script is set: sizes and weights of the 2018 typography differ by it. */
export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

type Geometry = Readonly<Record<TextStyleName, Pick<TextStyle, 'fontSize' | 'fontWeight'>>>;

const englishLike2018: Geometry = {
  displayLarge: { fontSize: 96, fontWeight: 300 },
  displayMedium: { fontSize: 60, fontWeight: 300 },
  displaySmall: { fontSize: 48, fontWeight: 400 },
  headlineMedium: { fontSize: 34, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 20, fontWeight: 500 },
  titleMedium: { fontSize: 16, fontWeight: 400 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 14, fontWeight: 500 },
  labelSmall: { fontSize: 10, fontWeight: 400 },
};

const denseOrTall = (displayWeight: number): Geometry => ({
  displayLarge: { fontSize: 96, fontWeight: displayWeight },
  displayMedium: { fontSize: 60, fontWeight: displayWeight },
  displaySmall: { fontSize: 48, fontWeight: 400 },
  headlineMedium: { fontSize: 34, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 21, fontWeight: 700 },
  titleMedium: { fontSize: 17, fontWeight: 400 },
  titleSmall: { fontSize: 15, fontWeight: 500 },
  bodyLarge: { fontSize: 17, fontWeight: 700 },
  bodyMedium: { fontSize: 15, fontWeight: 400 },
  bodySmall: { fontSize: 13, fontWeight: 400 },
  labelLarge: { fontSize: 15, fontWeight: 700 },
  labelSmall: { fontSize: 11, fontWeight: 400 },
});

const geometries: Readonly<Record<ScriptCategory, Geometry>> = {
  englishLike: englishLike2018,
  dense: denseOrTall(100),
  tall: denseOrTall(400),
};

/** The two rules every activity page applies to its app bar. */
export const AppBarHelpers = {
  /** A translucent app bar casts no shadow; an opaque one keeps the default elevation. */
  elevation(theme: ThemeData): number {
    const background = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
    return alphaOf(background) === 255 ? defaultAppBarElevation : 0;
  },

  /**
   * The app bar's text styles: the typography's geometry for the locale's script, with the
   * theme's app bar title style on top of the title style.
   */
  textTheme(theme: ThemeData, scriptCategory: ScriptCategory): TextTheme {
    const geometry = geometries[scriptCategory];
    const title = theme.appBarTheme.titleTextStyle;
    return {
      ...geometry,
      titleLarge: { ...geometry.titleLarge, ...title },
    };
  },
};

/**
 * `AppBarHelpers.textTheme` for the app's locale. The app runs in English unless the device's
 * first language is a right-to-left one, and all of those are set tall.
 */
export function useAppBarTextTheme(theme: ThemeData): TextTheme {
  return AppBarHelpers.textTheme(theme, useTextDirection() === 'rtl' ? 'tall' : 'englishLike');
}
