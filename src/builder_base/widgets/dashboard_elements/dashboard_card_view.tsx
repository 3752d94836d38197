import { ButtonBase } from '@mui/material';
import { cssColor } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { AssetImageView } from '../../../platform/ui/asset_image_view';
import type { DashboardCardFields } from './dashboard_card';

interface Props {
  card: DashboardCardFields;
  /** Without it the card is a picture with a title, not a control. */
  onTap?: () => void;
}

/**
 * The card, filling its grid cell less its margin: the image covering it, the tap area, and
 * the title band along the bottom. The outline is drawn over the content, so the image runs
 * under it to the rounded edge.
 */
export function DashboardCardView({ card, onTap }: Props) {
  const { shape } = card;
  const tappable = onTap !== undefined;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        margin: EdgeInsets.css(card.margin),
        backgroundColor: cssColor(card.cardColor),
        borderRadius: shape.borderRadius,
        overflow: 'hidden',
        // Clip the image to the rounded corners in every browser, also while it is composited.
        isolation: 'isolate',
      }}
    >
      {card.image !== null && <AssetImageView image={card.image} fit="cover" loading="lazy" />}
      {tappable && (
        <ButtonBase
          aria-label={card.title}
          onClick={onTap}
          // Over the title band, so its focus ring runs round the whole card.
          style={{ position: 'absolute', inset: 0, borderRadius: shape.borderRadius, zIndex: 1 }}
        />
      )}
      <div
        // A tappable card is named by its button; the band would say it twice.
        aria-hidden={tappable || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 67,
          boxSizing: 'border-box',
          padding: '8px 15px 15px 15px',
          backgroundColor: cssColor(card.titleBackgroundColor),
          pointerEvents: 'none',
        }}
      >
        <div style={{ ...cssTextStyle(card.titleStyle), lineHeight: 'normal' }}>{card.title}</div>
        <div style={{ height: 2.5 }} />
      </div>
      {shape.borderWidth > 0 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: shape.borderRadius,
            border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
