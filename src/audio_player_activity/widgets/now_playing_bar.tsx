import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { ButtonBase, GlobalStyles, IconButton, LinearProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties } from 'react';
import { AudioPlayerActivity } from '../audio_player_activity';
import type { NowPlayingCubit } from '../../audio_utilities/now_playing/now_playing_cubit';
import type { NowPlayingState } from '../../audio_utilities/now_playing/now_playing_state';
import { appModelToken } from '../../builder_base/models/app_model_token';
import { navigationControllerToken } from '../../builder_base/services/app_wide_tokens';
import { useHolderSelection, useHolderState } from '../../platform/state/hooks';
import { cssColor, readableOn, withOpacity } from '../../platform/theme/color';
import { progressLineColors } from '../../platform/theme/progress_line_colors';
import { visuallyHidden } from '../../platform/ui/visually_hidden';
import type { AssetImage } from '../../platform/ui/asset_image';
import { AssetImageView } from '../../platform/ui/asset_image_view';
import type { Route } from '../../platform/ui/navigator_state';
import type { AppNavigator } from '../../platform/ui/navigator_view';
import { useProvided } from '../../platform/ui/provision';
import { provisionToken } from '../../platform/ui/provision_token';
import { usePictureUrl } from '../../audio_widgets/src/album_cover_image';

export const nowPlayingCubitToken = provisionToken<NowPlayingCubit>('NowPlayingCubit');

const topPageName = (routes: readonly Route[]) =>
  routes.findLast((route) => route.kind === 'page')?.name ?? null;

/** The name of the top page (not a menu or dialog over it). */
function useTopPageName(navigator: AppNavigator): string | null {
  const [name, setName] = useState(() => topPageName(navigator.routes));
  useEffect(() => {
    const subscription = navigator.stack.subscribe((entries) =>
      setName(topPageName(entries.map((entry) => entry.route))),
    );
    return () => subscription.unsubscribe();
  }, [navigator]);
  return name;
}

const coverSide = 48;
/** The bar's height: the progress line, the row and its top border. */
const barHeight = 3 + 64 + 1;
/** Messages at the bottom of the screen rise above the bar rather than hide it. */
const liftedMessages = {
  '.MuiSnackbar-anchorOriginBottomCenter, .MuiSnackbar-anchorOriginBottomLeft, .MuiSnackbar-anchorOriginBottomRight':
    { marginBottom: barHeight },
};

function Cover({ state, cardImage }: { state: NowPlayingState; cardImage: AssetImage | null }) {
  const box = {
    position: 'relative',
    width: coverSide,
    height: coverSide,
    flex: 'none',
    borderRadius: 4,
    overflow: 'hidden',
  } as const;
  if (state.coverImage !== null) {
    return (
      <div style={box}>
        <CoverBytes bytes={state.coverImage} />
      </div>
    );
  }
  return <div style={box}>{cardImage && <AssetImageView image={cardImage} fit="cover" />}</div>;
}

function CoverBytes({ bytes }: { bytes: Uint8Array }) {
  const url = usePictureUrl(bytes);
  return url === null ? null : (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * On every page but the playing album's own, while an album is active: what plays, with
 * Play/Pause and its progress; a tap opens the album. It takes its own room below the pages,
 * so it never covers their content.
 */
export function NowPlayingBar({ navigator }: { navigator: AppNavigator }) {
  const cubit = useProvided(nowPlayingCubitToken);
  // Hidden, the bar follows only what decides whether it shows, not the position.
  const shown = useHolderSelection([cubit], () => ({
    routePath: cubit.state.routePath,
    playing: cubit.state.item !== null,
  }));
  const topPage = useTopPageName(navigator);
  if (!shown.playing || topPage === shown.routePath) return null;
  return <ShownNowPlayingBar navigator={navigator} cubit={cubit} />;
}

function ShownNowPlayingBar({
  navigator,
  cubit,
}: {
  navigator: AppNavigator;
  cubit: NowPlayingCubit;
}) {
  const state = useHolderState(cubit);
  const appModel = useProvided(appModelToken);
  const navigation = useProvided(navigationControllerToken);
  const theme = useTheme().app;
  const activity = appModel.activities.find((a) => a.model.routePath === state.routePath);
  const item = state.item;
  if (activity === undefined || item === null) return null;

  const album = activity.model;
  const cardImage = activity instanceof AudioPlayerActivity ? activity.cardImage() : null;
  const artist = item.artist ?? '';
  const progress =
    state.duration > 0 ? Math.min(100, Math.max(0, (state.position / state.duration) * 100)) : 0;
  // A scheme's own text colour may not read on its surface (the demo's white on pale blue).
  const onSurface = readableOn(theme.colorScheme.surface, theme.colorScheme.onSurface, 4.5);
  const { primary, primaryContainer, secondary } = theme.colorScheme;
  const line = progressLineColors(
    theme.colorScheme.surface,
    primaryContainer === undefined ? [primary, secondary] : [primary, primaryContainer, secondary],
  );
  return (
    <section
      aria-label="Now playing"
      data-testid="now-playing-bar"
      style={{
        flex: 'none',
        backgroundColor: cssColor(theme.colorScheme.surface),
        color: cssColor(onSurface),
        borderTop: `1px solid ${cssColor(withOpacity(onSurface, 0.12))}`,
        // Clear of a phone's home indicator.
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <GlobalStyles styles={liftedMessages} />
      <LinearProgress
        variant="determinate"
        value={progress}
        aria-label="Track progress"
        style={{ height: 3 }}
        // The theme's own shades may not show on the bar (the demo's white on pale blue).
        sx={{
          backgroundColor: cssColor(line.track),
          '& .MuiLinearProgress-bar1': { backgroundColor: cssColor(line.fill) },
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          maxWidth: 1120,
          marginInline: 'auto',
          paddingInline: 8,
        }}
      >
        <ButtonBase
          focusRipple
          onClick={() => void navigation.returnToActivity(navigator, album)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 64,
            justifyContent: 'flex-start',
            gap: 12,
            paddingInline: 4,
            borderRadius: 4,
            textAlign: 'start',
          }}
        >
          <Cover state={state} cardImage={cardImage} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={ellipsis({ fontWeight: 500, fontSize: 15 })}>{item.title}</span>
            <span style={ellipsis({ fontSize: 13, opacity: 0.75 })}>{artist}</span>
          </span>
          {/* The name is what the bar shows, then where a tap leads. */}
          <span style={visuallyHidden}>, open {album.title}</span>
        </ButtonBase>
        <IconButton
          aria-label={state.playing ? 'Pause' : 'Play'}
          onClick={() => cubit.playPause()}
          style={{ width: 48, height: 48, flex: 'none', color: 'inherit' }}
        >
          {state.playing ? <Pause /> : <PlayArrow />}
        </IconButton>
      </div>
    </section>
  );
}

function ellipsis(style: CSSProperties): CSSProperties {
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}
