import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTextDirection } from '../ui/text_direction';
import { toMuiTheme } from './mui_theme';
import type { ThemeData } from './theme_data';

const cache = new WeakMap<
  ThemeData,
  { ltr?: ReturnType<typeof toMuiTheme>; rtl?: ReturnType<typeof toMuiTheme> }
>();

/** The MUI theme of a configured theme, made once per theme and direction. */
export function muiThemeFor(theme: ThemeData, direction: 'ltr' | 'rtl') {
  let entry = cache.get(theme);
  if (entry === undefined) {
    entry = {};
    cache.set(theme, entry);
  }
  return (entry[direction] ??= toMuiTheme(theme, direction));
}

/** Applies a configured theme to the views below. */
export function ThemeScope({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  const direction = useTextDirection();
  return <ThemeProvider theme={muiThemeFor(theme, direction)}>{children}</ThemeProvider>;
}
