import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '../../platform/theme/color';
import type { ThemeData } from '../../platform/theme/theme_data';
import { ThemeScope } from '../../platform/theme/theme_scope';
import { useHolderState } from '../../platform/state/hooks';
import { AssetImageView } from '../../platform/ui/asset_image_view';
import { usePlatform } from '../../platform/ui/platform_scope';
import { Provide, useProvided } from '../../platform/ui/provision';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import { appModelToken } from '../models/app_model_token';
import { gamificationCubitToken, rateAppToken } from '../services/app_wide_tokens';
import { SearchBarBloc } from '../services/search/search_bar_bloc';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { searchBarBlocToken, searchQueryCubitToken } from '../services/search/search_tokens';
import {
  AppBarTitle,
  AppBarWithSearchBar,
  toolbarHeight,
} from '../widgets/app_bar/app_bar_with_search_bar';
import { SearchCrossFade } from '../widgets/app_bar/search_bar/search_cross_fade';
import { DrawerScope } from '../widgets/drawer/drawer_scope';
import { KeyboardShortcutsDialog } from '../widgets/keyboard_shortcuts_dialog';
import type { BaseActivityModel } from './base_activity_model';

/** Height of a page's app bar area: the status-bar inset plus the toolbar. */
export const appBarAreaHeight = `calc(env(safe-area-inset-top, 0px) + ${toolbarHeight}px)`;

const ignoreQuery = (): void => {};

/**
 * Runs the rate-app check after every frame the calling page draws. With this app's settings
 * it only reads them; read before the root has set them, it fails loudly.
 */
export function useRateAppCheck(): void {
  const { animationFrames } = usePlatform();
  const rateApp = useProvided(rateAppToken);
  useEffect(() => {
    const frame = animationFrames.request(() => rateApp.checkAfterFrame());
    return () => frame.cancel();
  });
}

/** The page's theme: the activity's own, else the app's. */
export function usePageTheme(model: BaseActivityModel): ThemeData {
  const appModel = useProvided(appModelToken);
  return model.theme ?? appModel.theme;
}

/** Gamification's layer over a page; it shows nothing while gamification is disabled. */
export function GamificationOverlay({ routePath }: { routePath: string }) {
  const state = useHolderState(useProvided(gamificationCubitToken));
  if (state.kind === 'disabled') return null;
  return <div data-route-path={routePath} />;
}

/**
 * Menus and popovers opened on a page open inside its main landmark, so screen readers find
 * them in the page they belong to rather than loose at the end of the document.
 */
function popupHostTheme(outer: Theme, main: HTMLElement | null): Theme {
  if (main === null) return outer;
  const popover = outer.components?.MuiPopover;
  return {
    ...outer,
    components: {
      ...outer.components,
      MuiPopover: { ...popover, defaultProps: { ...popover?.defaultProps, container: main } },
    },
  };
}

/** The page's theme around its one main landmark, which also hosts the page's popovers. */
function PageScope({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  const [main, setMain] = useState<HTMLElement | null>(null);
  const withPopupHost = useCallback((outer: Theme) => popupHostTheme(outer, main), [main]);
  return (
    <ThemeScope theme={theme}>
      <ThemeProvider theme={withPopupHost}>
        <main ref={setMain} style={{ position: 'absolute', inset: 0 }}>
          {children}
        </main>
      </ThemeProvider>
    </ThemeScope>
  );
}

interface ActivityPageProps {
  model: BaseActivityModel;
  children: ReactNode;
}

/**
 * What every activity page has around its body: the theme, the background, the drawer when
 * the activity asks for one, the screen-reader landmark and the empty bottom slot. The
 * dashboard builds its own body inside it.
 */
export function ActivityPage({ model, children }: ActivityPageProps) {
  useRateAppCheck();
  const appModel = useProvided(appModelToken);
  const theme = usePageTheme(model);
  const drawer = model.leadingNavigation === 'drawer' ? appModel.appDrawer : null;
  return (
    <PageScope theme={theme}>
      <section
        aria-label={model.semanticsLabel}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        }}
      >
        {model.backgroundImage !== null && (
          <AssetImageView image={model.backgroundImage} fit="cover" />
        )}
        <DrawerScope drawer={drawer}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              {children}
              <GamificationOverlay routePath={model.routePath} />
              <KeyboardShortcutsDialog />
            </div>
            {/* The bottom bar slot: nothing at the bottom in this app. */}
            <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
              <div />
            </div>
          </div>
        </DrawerScope>
      </section>
    </PageScope>
  );
}

interface Props {
  model: BaseActivityModel;
  /** The activity's own content. */
  children: ReactNode;
}

/**
 * The common page of an activity: the app bar with search over the activity's content, which
 * gives way to the search results while a search shows any.
 */
export function BaseActivityWidget({ model, children }: Props) {
  const theme = usePageTheme(model);
  return (
    <ActivityPage model={model}>
      <Provide
        token={searchQueryCubitToken}
        create={() => new SearchQueryCubit()}
        dispose={(cubit) => void cubit.close()}
      >
        <Provide
          token={searchBarBlocToken}
          create={() => new SearchBarBloc()}
          dispose={(bloc) => void bloc.close()}
        >
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div
              style={{ position: 'relative', flex: 'none', height: appBarAreaHeight, zIndex: 2 }}
            >
              <AppBarWithSearchBar
                automaticallyImplyLeading={model.leadingNavigation !== 'none'}
                elevation={AppBarHelpers.elevation(theme)}
                title={<AppBarTitle text={model.title} />}
                actions={model.appBarActions}
                flexibleSpace={<div style={{ height: '100%' }} />}
                onQuery={ignoreQuery}
              />
            </div>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <SearchCrossFade variant="page">{children}</SearchCrossFade>
            </div>
          </div>
        </Provide>
      </Provide>
    </ActivityPage>
  );
}
