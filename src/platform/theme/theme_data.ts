/*
 * Describes a theme as read-only data and derives a starting one from a colour scheme.
 * `themeFromColorScheme` fills every required field but leaves the text, card, app bar and divider
 * themes empty, to be filled by whoever builds on it. The recolouring helpers return new objects
 * and leave their input unchanged, so themes can share parts. Colours are numbers with the alpha
 * in the top byte.
 */
import { Colors, withOpacity, type Color } from './color';

/** A theme described as data; `toMuiTheme` turns it into the toolkit's theme. */

export interface ColorScheme {
  /**
   * Decides which way `themeFromColorScheme` picks its primary, indicator, highlight and icon
   * colours.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly primaryContainer?: Color;
  readonly secondaryContainer?: Color;
}

/**
 * An unset field means no opinion: `cssTextStyle` emits nothing for it.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
}

/** The 13 styles of the 2018 type scale, under their current names. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
/**
 * Derived from the list above, so a name added there makes `variantFor` in the MUI mapping fail to
 * compile until it is given a variant.
 */
export type TextStyleName = (typeof textStyleNames)[number];
/**
 * Partial, so looking up a style can give undefined and readers have to allow for it.
 */
export type TextTheme = Readonly<Partial<Record<TextStyleName, TextStyle>>>;

export interface IconThemeData {
  readonly size?: number;
  readonly color?: Color;
}

export interface CardThemeData {
  readonly color?: Color;
  readonly borderRadius?: number;
  readonly borderColor?: Color;
  /**
   * Takes effect only together with `borderColor`; left unset, the border is 1px wide.
   */
  readonly borderWidth?: number;
}

export interface AppBarThemeData {
  readonly backgroundColor?: Color;
  readonly iconTheme?: IconThemeData;
  readonly actionsIconTheme?: IconThemeData;
  readonly titleTextStyle?: TextStyle;
  /** Colour of the status bar's content. */
  readonly systemOverlayStyle?: 'light' | 'dark';
}

export interface DividerThemeData {
  readonly color?: Color;
  readonly thickness?: number;
  readonly indent?: number;
}

export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  /**
   * Kept apart from `colorScheme.primary`, since the two differ in a dark theme, where this starts
   * out as the scheme's surface colour.
   */
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  /**
   * Starts as `onSurface` at opacity 0.12: 0.12 * 255 rounds to 31, so 0xff000000 becomes
   * 0x1f000000.
   */
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly highlightColor: Color;
  readonly applyElevationOverlayColor: boolean;
  /** The toolkit's older design language (Material 2). */
  readonly useMaterial3: false;
  readonly typography: '2018';
  /** 'ios' gives bouncing over-scroll where the platform has it. */
  readonly platform: 'android' | 'ios';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
  /**
   * The type admits only an empty object.
   */
  readonly bottomAppBarTheme: Readonly<Record<string, never>>;
  readonly dividerTheme: DividerThemeData;
}

/** Every style given the colour. */
export function recolorTextTheme(theme: TextTheme, color: Color): TextTheme {
  // The colour is spread last and so replaces one a style already had. Styles the theme lacks are
  // not added, and an empty theme stays empty. The cast is needed because `Object.fromEntries`
  // loses the key names.
  return Object.fromEntries(
    Object.entries(theme).map(([name, style]) => [name, { ...style, color }]),
  ) as TextTheme;
}

export function recolorIconTheme(theme: IconThemeData, color: Color): IconThemeData {
  return { ...theme, color };
}

/** The theme a colour scheme implies before anything else is set. */
export function themeFromColorScheme(scheme: ColorScheme): ThemeData {
  // A dark scheme uses `surface` as the primary colour, and so takes the indicator from
  // `onSurface` instead of `onPrimary`, which keeps the two a matching pair.
  const dark = scheme.brightness === 'dark';
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    highlightColor: dark ? 0x40cccccc : 0x66bcbcbc,
    applyElevationOverlayColor: dark,
    useMaterial3: false,
    typography: '2018',
    platform: 'android',
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 24, color: dark ? Colors.white : 0xdd000000 },
    primaryIconTheme: { size: 24, color: dark ? Colors.black : Colors.white },
    cardTheme: {},
    appBarTheme: {},
    bottomAppBarTheme: {},
    dividerTheme: {},
  };
}
