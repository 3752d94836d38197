import { ListItemButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, memo, useLayoutEffect, useRef } from 'react';
import type { MediaItem } from '../../platform/media_session/media_item';
import { cssColor, readableOn, withOpacity } from '../../platform/theme/color';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import { playlistRowParts } from './playlist_row_text';
import { itemAt } from '../../platform/item_at';
import { useRowWindow } from './row_window';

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
  // Rows are all one height, so the rows in view follow from the scroll offset alone: nothing
  // is measured or kept per row, and a list of 100 000 renders as fast as one of ten.
  const { first, end } = useRowWindow(scroller, items.length, trackRowHeight, 6);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null && reveal !== null && reveal.index >= 0 && reveal.index < items.length) {
      element.scrollTop = (reveal.index + 0.5) * trackRowHeight - element.clientHeight / 2;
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
          height: items.length * trackRowHeight,
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {Array.from({ length: end - first }, (_, offset) => {
          const index = first + offset;
          const item = itemAt(items, index);
          const selected = index === selectedIndex;
          return (
            <li
              key={index}
              aria-setsize={items.length}
              aria-posinset={index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: trackRowHeight,
                transform: `translateY(${index * trackRowHeight}px)`,
              }}
            >
              <ListItemButton
                selected={selected}
                aria-current={selected || undefined}
                onClick={() => onTap(index)}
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
                  {playlistRowParts(item).map((part, at) => (
                    <Fragment key={at}>
                      {at > 0 && ' - '}
                      <bdi>{part}</bdi>
                    </Fragment>
                  ))}
                </span>
              </ListItemButton>
              {index < items.length - 1 && (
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
