import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cssColor } from '../../platform/theme/color';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import { ThemeScope } from '../../platform/theme/theme_scope';
import { AssetImageView } from '../../platform/ui/asset_image_view';
import { useCanPop, useNavigator } from '../../platform/ui/navigator_view';
import { useProvided } from '../../platform/ui/provision';
import { appModelToken } from '../models/app_model_token';
import type { BaseActivityModel } from './base_activity_model';

interface Props {
  model: BaseActivityModel;
  children: ReactNode;
}

/** The common page of an activity: theme, background, app bar and the activity's content. */
export function BaseActivityWidget({ model, children }: Props) {
  const appModel = useProvided(appModelToken);
  const theme = model.theme ?? appModel.theme;
  const navigator = useNavigator();
  const canPop = useCanPop();
  const appBar = theme.appBarTheme;
  const background = appBar.backgroundColor ?? theme.primaryColor;
  const showBack = model.leadingNavigation !== 'none' && model.leadingNavigation !== 'drawer' && canPop;
  return (
    <ThemeScope theme={theme}>
      <section
        aria-label={model.semanticsLabel}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
          overflow: 'hidden',
        }}
      >
        {model.backgroundImage !== null && <AssetImageView image={model.backgroundImage} fit="cover" />}
        <AppBar
          position="relative"
          elevation={(background >>> 24) === 0xff ? 4 : 0}
          style={{ backgroundColor: cssColor(background), paddingTop: 'env(safe-area-inset-top)' }}
        >
          <Toolbar style={{ minHeight: 56, height: 56 }}>
            {showBack && (
              <IconButton
                edge="start"
                aria-label="Back"
                onClick={() => void navigator.maybePop()}
                style={{ color: cssColor(appBar.iconTheme?.color ?? 0xffffffff) }}
              >
                <ArrowBack style={{ fontSize: appBar.iconTheme?.size ?? 24 }} />
              </IconButton>
            )}
            <Typography component="h1" noWrap style={cssTextStyle(appBar.titleTextStyle)}>
              {model.title}
            </Typography>
          </Toolbar>
        </AppBar>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
      </section>
    </ThemeScope>
  );
}
