import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton, useMediaQuery } from '@mui/material';
import { styled } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useProvided } from '../../../platform/ui/provision';
import { useTextDirection } from '../../../platform/ui/text_direction';
import { appModelToken } from '../../models/app_model_token';
import type { CarouselDashboardWidget } from './carousel_dashboard_widget';
import { desktopCarouselRowHeight, desktopDashboardQuery } from './desktop_layout';
import type { DashboardWidget } from './dashboard_widget';
import { useMouseDragScroll } from './mouse_drag_scroll';
import { resolveDashboardWidget } from './resolve_dashboard_widget';
import { useSectionTitle } from './section_title_context';
import type { StaggeredTile } from './staggered_tile';

/** Only where a mouse or trackpad points: touch screens swipe. */
const finePointer = '@media (hover: hover) and (pointer: fine)';

/** The scrolling row; a thin scrollbar shows where a mouse or trackpad points. */
const Row = styled('div')({
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  // A fling past the last card stays in the carousel (no browser Back gesture).
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  userSelect: 'none',
  [finePointer]: { scrollbarWidth: 'thin' },
});

/** How long a card is along the row: a count tile in cells, a fit tile as its content. */
function cellLength(tile: StaggeredTile, cellExtent: string): string {
  return tile.kind === 'count' ? `calc(${tile.mainAxisCellCount} * ${cellExtent})` : 'auto';
}

interface Ends {
  readonly atStart: boolean;
  readonly atEnd: boolean;
}

/** Whether the row is scrolled to its start or its end (scrollLeft runs negative in rtl). */
function endsOf(row: HTMLElement): Ends {
  const offset = Math.abs(row.scrollLeft);
  return { atStart: offset < 1, atEnd: offset >= row.scrollWidth - row.clientWidth - 1 };
}

/**
 * One row of cards scrolling sideways by touch, trackpad, horizontal or Shift+wheel, the arrow
 * keys, and with a mouse by dragging or by the previous and next buttons. Its height follows
 * the available width; an activity card is two cells long, so the next card peeks in. The
 * offset is not kept in the page storage.
 */
interface CarouselViewProps {
  carousel: CarouselDashboardWidget;
  /** Draws one card; given by the view registry, which also draws carousels. */
  renderCard: (card: DashboardWidget) => ReactNode;
}

export function CarouselView({ carousel, renderCard }: CarouselViewProps) {
  const label = useSectionTitle();
  const appModel = useProvided(appModelToken);
  const direction = useTextDirection();
  // Resolved on the first build and kept while the carousel lives.
  const [cards] = useState(() =>
    carousel.factories.map((factory) => resolveDashboardWidget(appModel, factory)),
  );
  const row = useRef<HTMLDivElement | null>(null);
  const [ends, setEnds] = useState<Ends>({ atStart: true, atEnd: false });
  const measureEnds = useCallback(() => {
    const element = row.current;
    if (element === null) return;
    const next = endsOf(element);
    setEnds((previous) =>
      previous.atStart === next.atStart && previous.atEnd === next.atEnd ? previous : next,
    );
  }, []);
  useEffect(() => {
    const element = row.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureEnds);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measureEnds]);
  const dragHandlers = useMouseDragScroll(row);

  // 100cqw is the width the carousel is given (its cell in the dashboard grid). A desktop keeps
  // the cards at their pictures' size, so more of them show.
  const desktop = useMediaQuery(desktopDashboardQuery, { noSsr: true });
  const height = desktop
    ? `${desktopCarouselRowHeight * carousel.rows}px`
    : `calc(${carousel.heightFactor} * 100cqw / ${carousel.heightDivisor})`;
  const cellExtent = `calc(${height} / ${carousel.rows})`;

  // Arrow keys move the focus card by card; focusing a card brings it in from the edge.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (event.key !== forward && event.key !== backward) return;
    const items = [...event.currentTarget.children] as HTMLElement[];
    const index = items.findIndex((item) => item.contains(event.target as Node));
    if (index < 0) return;
    const next = items[index + (event.key === forward ? 1 : -1)];
    const control = next?.querySelector<HTMLElement>('button, [tabindex]');
    if (next === undefined || control == null) return;
    event.preventDefault();
    control.focus({ preventScroll: true });
    next.scrollIntoView({ block: 'nearest', inline: 'start' });
  };

  // However the focus arrives (Tab, Shift+Tab, a screen reader), its whole card comes into view.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const item = [...event.currentTarget.children].find((child) =>
      child.contains(event.target as Node),
    );
    item?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };

  /** One card on (1) or back (-1), in reading order. */
  const step = (towards: 1 | -1) => {
    const element = row.current;
    const card = element?.firstElementChild;
    if (element == null || !(card instanceof HTMLElement)) return;
    const sign = direction === 'rtl' ? -towards : towards;
    element.scrollBy({ left: sign * card.offsetWidth, behavior: 'smooth' });
  };
  // The buttons point where the row moves: in rtl "next" lies to the left.
  const [startIcon, endIcon] =
    direction === 'rtl'
      ? [<ChevronRight key="s" />, <ChevronLeft key="e" />]
      : [<ChevronLeft key="s" />, <ChevronRight key="e" />];

  return (
    <div style={{ position: 'relative', containerType: 'inline-size' }}>
      <Row
        ref={row}
        role="list"
        aria-label={label ?? undefined}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onScroll={measureEnds}
        {...dragHandlers}
        // On a wide screen a row whose cards all fit sits in the middle, like the image card.
        style={{ height, justifyContent: desktop ? 'safe center' : undefined }}
      >
        {cards.map((card, index) => (
          <div
            role="listitem"
            key={index}
            style={{
              position: 'relative',
              flex: 'none',
              width: cellLength(card.staggeredTile, cellExtent),
              height: `calc(${card.staggeredTile.crossAxisCellCount} * ${cellExtent})`,
              scrollSnapAlign: 'start',
            }}
          >
            {renderCard(card)}
          </div>
        ))}
      </Row>
      <StepButton
        label={stepLabel(label, 'back')}
        side="start"
        hidden={ends.atStart}
        onClick={() => step(-1)}
      >
        {startIcon}
      </StepButton>
      <StepButton
        label={stepLabel(label, 'forward')}
        side="end"
        hidden={ends.atEnd}
        onClick={() => step(1)}
      >
        {endIcon}
      </StepButton>
    </div>
  );
}

/** Several carousels share a page: each button says which one it moves. */
function stepLabel(carousel: string | null, towards: 'back' | 'forward'): string {
  return carousel === null ? `Scroll ${towards}` : `Scroll ${carousel} ${towards}`;
}

interface StepButtonProps {
  label: string;
  side: 'start' | 'end';
  hidden: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** A previous or next button over the row's edge, for mouse users; keyboards use the arrows. */
function StepButton({ label, side, hidden, onClick, children }: StepButtonProps) {
  return (
    <IconButton
      aria-label={label}
      tabIndex={-1}
      onClick={onClick}
      sx={{
        display: 'none',
        [finePointer]: { display: hidden ? 'none' : 'inline-flex' },
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: 8,
        color: '#fff',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
      }}
    >
      {children}
    </IconButton>
  );
}
