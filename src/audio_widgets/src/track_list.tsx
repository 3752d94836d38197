import { ListItemButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef } from 'react';
import type { MediaItem } from '../../platform/media_session/media_item';
import { cssColor, readableOn, withOpacity } from '../../platform/theme/color';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import { playlistRowText } from './playlist_row_text';
import { itemAt } from '../../platform/item_at';

export const trackRowHeight = 56;

interface Props {
  label: string;
  items: readonly MediaItem[];
  /** The row drawn selected, or null for none. */
  selectedIndex: number | null;
  onTap: (index: number) => void;
  /** A row to bring into view; a new object brings it into view again. */
  reveal?: { readonly index: number } | null;
}

/**
 * A scrolling list of tracks that fills its parent. Only the rows in view are in the page, so
 * an album of any length scrolls alike.
 */
export const TrackList = memo(function TrackList({
  label,
  items,
  selectedIndex,
  onTap,
  reveal = null,
}: Props) {
  const theme = useTheme().app;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => trackRowHeight,
    overscan: 6,
  });
  useLayoutEffect(() => {
    if (reveal !== null && reveal.index >= 0 && reveal.index < items.length) {
      virtualizer.scrollToIndex(reveal.index, { align: 'center' });
    }
    // Only a new request scrolls; the list may be scrolled freely in between.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reveal]);

  const textStyle = cssTextStyle(theme.textTheme.titleMedium);
  const selectedBackground = withOpacity(
    theme.colorScheme.primaryContainer ?? theme.primaryColor,
    1,
  );
  // The selected row's text reads at 4.5:1 at least, whatever the scheme pairs it with.
  const selectedText = readableOn(selectedBackground, theme.colorScheme.onPrimary, 4.5);
  const divider = cssColor(theme.colorScheme.onBackground);
  return (
    <div
      ref={scroller}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        aria-label={label}
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = itemAt(items, row.index);
          const selected = row.index === selectedIndex;
          return (
            <li
              key={row.key}
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: trackRowHeight,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <ListItemButton
                selected={selected}
                aria-current={selected || undefined}
                onClick={() => onTap(row.index)}
                style={{
                  height: trackRowHeight,
                  padding: '0 16px',
                  backgroundColor: selected ? cssColor(selectedBackground) : undefined,
                }}
              >
                <span
                  style={{
                    ...textStyle,
                    ...(selected && { color: cssColor(selectedText) }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {playlistRowText(item)}
                </span>
              </ListItemButton>
              {row.index < items.length - 1 && (
                <div
                  aria-hidden
                  style={{
                    position: 'absolute',
                    left: 16,
                    right: 16,
                    bottom: 0,
                    borderTop: `1px solid ${divider}`,
                    transform: 'translateY(50%)',
                  }}
                />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
});
