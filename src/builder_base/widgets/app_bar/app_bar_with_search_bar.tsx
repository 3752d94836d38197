import { AppBar, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColor } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import type { TextStyle } from '../../../platform/theme/theme_data';
import type { AppBarAction } from '../../models/app_bar_action';
import { AppBarActionsView } from './app_bar_actions_view';
import { useDefaultLeading } from './leading_controls';
import { SearchBarWidget, type QueryCallback } from './search_bar/search_bar_widget';

export const toolbarHeight = 56;
const titleSpacing = 16;
const leadingWidth = 56;

export interface AppBarWithSearchBarProps {
  /** Show the page's default leading control (drawer menu or back arrow). */
  automaticallyImplyLeading: boolean;
  elevation: number;
  title: ReactNode;
  actions: readonly AppBarAction[];
  /** Drawn behind the toolbar, filling the app bar. */
  flexibleSpace?: ReactNode;
  /** Called with the search field's text. */
  onQuery: QueryCallback;
}

/**
 * An activity page's app bar with the search field laid over its toolbar. It fills the area
 * its page gives it: the status-bar inset plus the toolbar height.
 */
export function AppBarWithSearchBar({
  automaticallyImplyLeading,
  elevation,
  title,
  actions,
  flexibleSpace,
  onQuery,
}: AppBarWithSearchBarProps) {
  const defaultLeading = useDefaultLeading();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <AppBarFrame elevation={elevation} flexibleSpace={flexibleSpace}>
        <ToolbarRow
          leading={automaticallyImplyLeading ? defaultLeading : null}
          title={title}
          actions={actions}
        />
      </AppBarFrame>
      <SearchBarWidget onQuery={onQuery} />
    </div>
  );
}

interface FrameProps {
  elevation: number;
  flexibleSpace?: ReactNode;
  children: ReactNode;
}

/** The bar's surface: colour, shadow, the flexible space, and the toolbar below the status bar. */
export function AppBarFrame({ elevation, flexibleSpace, children }: FrameProps) {
  const appBar = useTheme().app;
  const background = appBar.appBarTheme.backgroundColor ?? appBar.primaryColor;
  return (
    <AppBar
      component="div"
      position="absolute"
      elevation={elevation}
      style={{
        inset: 0,
        height: '100%',
        backgroundColor: cssColor(background),
        boxShadow: elevation === 0 ? 'none' : undefined,
        justifyContent: 'flex-end',
      }}
    >
      {flexibleSpace !== undefined && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</div>
      )}
      {children}
    </AppBar>
  );
}

interface ToolbarRowProps {
  leading: ReactNode;
  title: ReactNode;
  actions: readonly AppBarAction[];
}

/** Leading control, title and actions in one toolbar row. */
export function ToolbarRow({ leading, title, actions }: ToolbarRowProps) {
  return (
    <Toolbar
      disableGutters
      style={{ position: 'relative', minHeight: toolbarHeight, height: toolbarHeight }}
    >
      {leading !== null && (
        <div
          style={{
            width: leadingWidth,
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {leading}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, paddingInline: titleSpacing }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <AppBarActionsView actions={actions} />
      </div>
    </Toolbar>
  );
}

/** The page title as the app bar shows it: one line, in the app bar's title style. */
export function AppBarTitle({ text, style }: { text: string; style?: TextStyle }) {
  const theme = useTheme().app;
  const titleStyle = style ?? theme.appBarTheme.titleTextStyle;
  return (
    <Typography component="h1" noWrap style={cssTextStyle(titleStyle)}>
      {text}
    </Typography>
  );
}
