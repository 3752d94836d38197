import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor } from './color';
import { focusRing, outerFocusRing } from './focus_ring';
import type { TextStyle, TextStyleName, ThemeData } from './theme_data';

/**
 * Merged into MUI's own interfaces: `app` is required when reading a theme but optional when
 * creating one, so a `createTheme` call without it still compiles.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The theme as the configuration describes it, for views that need more than MUI keeps. */
    app: ThemeData;
  }
  interface ThemeOptions {
    app?: ThemeData;
  }
}

/** Which MUI variant stands for which style of the 2018 scale. */
const variantFor: Readonly<Record<TextStyleName, keyof TypographyVariantsOptions>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

export function cssTextStyle(style: TextStyle | undefined): CSSProperties {
  if (style === undefined) return {};
  return {
    ...(style.fontFamily !== undefined && { fontFamily: `"${style.fontFamily}", sans-serif` }),
    // In rem, so the text follows the reader's browser font size (16 px by default).
    ...(style.fontSize !== undefined && { fontSize: `${style.fontSize / 16}rem` }),
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.color !== undefined && { color: cssColor(style.color) }),
  };
}

/** The MUI theme (Material 2 look) for a configured theme. */
export function toMuiTheme(theme: ThemeData, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const scheme = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [name, variant] of Object.entries(variantFor) as [TextStyleName, string][]) {
    typography[variant] = { ...cssTextStyle(theme.textTheme[name]), letterSpacing: 'normal' };
  }
  const card = theme.cardTheme;
  return createTheme({
    app: theme,
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: {
        default: cssColor(theme.scaffoldBackgroundColor),
        paper: cssColor(theme.canvasColor),
      },
      text: { primary: cssColor(scheme.onBackground), secondary: cssColor(scheme.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: { fontFamily: '"Roboto", sans-serif', ...typography },
    components: {
      // Keyboard focus shows on every control, MUI's or not; pointer focus keeps its ripple.
      MuiCssBaseline: {
        // Pages and landmarks focused by the app itself (tabindex -1) take no ring.
        styleOverrides: {
          ':focus-visible:not([tabindex="-1"]), .Mui-focusVisible': focusRing,
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // The ring shows keyboard focus; a pulsing ripple over it would wash its dark band out.
      MuiIconButton: { defaultProps: { disableFocusRipple: true } },
      MuiButton: { defaultProps: { disableFocusRipple: true } },
      MuiSlider: {
        styleOverrides: {
          thumb: { '&.Mui-focusVisible, &:has(:focus-visible)': outerFocusRing },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            ...(card.color !== undefined && { backgroundColor: cssColor(card.color) }),
            ...(card.borderRadius !== undefined && { borderRadius: card.borderRadius }),
            ...(card.borderColor !== undefined && {
              border: `${card.borderWidth ?? 1}px solid ${cssColor(card.borderColor)}`,
            }),
          },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            ...(theme.appBarTheme.backgroundColor !== undefined && {
              backgroundColor: cssColor(theme.appBarTheme.backgroundColor),
            }),
            backgroundImage: 'none',
          },
        },
      },
    },
  });
}
