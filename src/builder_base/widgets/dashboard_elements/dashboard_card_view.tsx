import { ButtonBase } from '@mui/material';
import { cssColor } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { AssetImageView } from '../../../platform/ui/asset_image_view';
import type { DashboardCardFields } from './dashboard_card';

interface Props {
  card: DashboardCardFields;
  onTap?: () => void;
}

/** The card: image covering it, a tap area, and the title band at the bottom. */
export function DashboardCardView({ card, onTap }: Props) {
  const { shape } = card;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        margin: EdgeInsets.css(card.margin),
        backgroundColor: cssColor(card.cardColor),
        borderRadius: shape.borderRadius,
        border: shape.borderWidth > 0 ? `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}` : undefined,
        overflow: 'hidden',
      }}
    >
      {card.image !== null && <AssetImageView image={card.image} fit="cover" alt={card.title} />}
      <ButtonBase
        aria-label={card.title}
        disabled={onTap === undefined}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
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
        <div style={cssTextStyle(card.titleStyle)}>{card.title}</div>
        <div style={{ height: 2.5 }} />
      </div>
    </div>
  );
}
