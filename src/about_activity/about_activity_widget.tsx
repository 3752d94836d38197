/*
 * The about page is drawn here as a scrollable column inside the common activity frame. The frame
 * gets a copy of the model with the page's own app bar actions, while the content reads the
 * original model for the publisher's name, link and background. App name, versions and ad lists
 * come from the provided app model, and colours and text styles from the theme. Two actions leave
 * the page: one opens the publisher's link through the platform, the other shows the privacy
 * options through the consent flow and appears only when the app has ads configured.
 */
import { Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { appModelToken } from '../builder_base/models/app_model_token';
import { consentFlowToken } from '../builder_base/services/app_wide_tokens';
import { AlwaysShownScrollbarView } from '../builder_base/widgets/drawer/drawer_scrollbar';
import { cssColor, withOpacity } from '../platform/theme/color';
import { cssTextStyle } from '../platform/theme/mui_theme';
import type { TextStyle } from '../platform/theme/theme_data';
import { usePlatform } from '../platform/ui/platform_scope';
import { useProvided } from '../platform/ui/provision';
import type { ScrollController } from '../platform/ui/scroll_controller';
import type { AboutModel } from './about_model';
import { useAboutPageModel } from './about_page_frame';
import { openDeveloperPage } from './open_developer_page';

/** Darkens a background image so the texts stay readable. */
const backgroundImageScrim = 'rgba(0, 0, 0, 0.45)';
/** The line under the button; this framework leaves it empty. */
const description = '';

/**
 * Shared by the outer widget and its content. The scroll controller belongs to the caller, which
 * has to keep the same one across renders for the scroll position to last.
 */
interface Props {
  model: AboutModel;
  scrollController: ScrollController;
}

/** The about page: version, app and publisher, and the way to the publisher's page. */
export function AboutActivityWidget({ model, scrollController }: Props) {
  // The frame's copy differs from the model only in its app bar actions, which the content does
  // not read, so the content can take the original.
  return (
    <BaseActivityWidget model={useAboutPageModel(model)}>
      <AboutContent model={model} scrollController={scrollController} />
    </BaseActivityWidget>
  );
}

/**
 * A fixed space that neither grows nor shrinks, hidden from screen readers.
 */
const gap = (height: number) => <div aria-hidden style={{ flex: 'none', height }} />;
/**
 * Starts at zero height and takes a share of the spare height by its weight. The page uses weights
 * 1, 3 and 1, so 500 px to spare puts 100 px above the publisher button and 400 px below the last
 * items. When the content is taller than the page, these spaces collapse to nothing.
 */
const flexibleSpace = (flex: number) => <div aria-hidden style={{ flex: `${flex} 1 0px` }} />;
/**
 * Clears the browser's own margins on headings and paragraphs. The line height comes after the
 * spread on purpose: it replaces any line height the theme style carries.
 */
const text = (style: TextStyle | undefined): CSSProperties => ({
  margin: 0,
  ...cssTextStyle(style),
  lineHeight: 'normal',
});

function AboutContent({ model, scrollController }: Props) {
  // The three ad lists are added up to decide on the privacy button: a single banner gives 1 and
  // shows it, while three empty lists give 0 and hide it.
  const appModel = useProvided(appModelToken);
  const consentFlow = useProvided(consentFlowToken);
  const { system } = usePlatform();
  const { textTheme, colorScheme } = useTheme().app;
  const accent = colorScheme.secondary;
  // Has to be spread after a text style, as its padding and alignment are meant to win over the
  // style's own.
  const centredText: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px' };
  // The same lists that make the ads start-up ask for consent.
  const asksForConsent =
    appModel.nativeAds.length + appModel.bannerAds.length + appModel.interstitialAds.length > 0;
  // The outer layer fills its positioned ancestor and stays in place while the column scrolls
  // inside it, so the scrim covers the whole area however long the content is.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: model.backgroundImage !== null ? backgroundImageScrim : 'transparent',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AlwaysShownScrollbarView
        controller={scrollController}
        thumbColor={cssColor(withOpacity(colorScheme.onSurface, 0.4))}
      >
        {/* At least as tall as the page, so the flexible spaces spread a short content out. */}
        <div
          style={{
            boxSizing: 'border-box',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {gap(32)}
          <p style={text(textTheme.labelSmall)}>
            {`VERSION ${appModel.builderVersion} / ${appModel.versionName}`}
          </p>
          {gap(24)}
          <h2
            style={{
              ...text({ ...textTheme.headlineMedium, color: colorScheme.onBackground }),
              ...centredText,
            }}
          >
            {appModel.appName}
          </h2>
          {gap(4)}
          <p style={{ ...text(textTheme.headlineSmall), ...centredText }}>{model.developerName}</p>
          {flexibleSpace(1)}
          {gap(8)}
          <Button
            variant="text"
            disableElevation
            onClick={() => {
              // Left uncaught on purpose: a link nothing can open is reported, not shown.
              void openDeveloperPage(system, model.developerPageLink);
            }}
            sx={{
              ...text(textTheme.labelLarge),
              color: cssColor(accent),
              // Light enough under the label for 4.5:1 on the page's own colour.
              backgroundColor: cssColor(withOpacity(accent, 0.18)),
              border: `1px solid ${cssColor(accent)}`,
              borderRadius: '9999px',
              padding: '20px 40px',
              textTransform: 'none',
              '&:hover': {
                backgroundColor: cssColor(withOpacity(accent, 0.18)),
                backgroundImage: `linear-gradient(${cssColor(withOpacity(accent, 0.08))}, ${cssColor(withOpacity(accent, 0.08))})`,
              },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          {gap(16)}
          <p
            style={{
              ...text(textTheme.bodyMedium),
              padding: '0 16px',
              // An empty line still takes its line's height.
              minHeight: '1lh',
            }}
          >
            {description}
          </p>
          {asksForConsent && (
            <Button
              variant="text"
              onClick={() => consentFlow.showPrivacyOptions()}
              sx={{ ...text(textTheme.labelLarge), color: cssColor(accent), textTransform: 'none' }}
            >
              Privacy options
            </Button>
          )}
          {gap(32)}
          {flexibleSpace(3)}
          {flexibleSpace(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </AlwaysShownScrollbarView>
    </div>
  );
}
