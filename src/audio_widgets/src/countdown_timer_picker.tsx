/*
 * Lets the user pick a duration on three wheels and reports the total in milliseconds. A key, a
 * tap or a scroll ends in the wheel's select, which clamps the row, records it and passes it up;
 * the picker then replaces that one part and calls onChange with the recombined sum. Each wheel
 * owns its selection after mounting, so the values handed down serve as starting points and later
 * changes to them do not move it.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { Timer } from '../../platform/clock';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import { usePlatform } from '../../platform/ui/platform_scope';

/**
 * Scroll positions and row sizes both rest on this height: row n is centred when scrollTop is n *
 * 32.
 */
const rowHeight = 32;
/**
 * An odd number leaves one row in the middle. Two blank rows above and below, 64 pixels each, let
 * the first and last numbers reach it.
 */
const visibleRows = 5;

interface WheelProps {
  label: string;
  unit: string;
  /**
   * The wheel offers 0 to count - 1.
   */
  count: number;
  value: number;
  onChange: (value: number) => void;
}

/** One scrolling wheel of whole numbers; arrow keys and taps move it too. */
function PickerWheel({ label, unit, count, value, onChange }: WheelProps) {
  const theme = useTheme().app;
  const frames = usePlatform().animationFrames;
  const wheel = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(value);
  // The scroll listener is attached once and keeps the select of the first render. Going through
  // this ref, it still calls the newest onChange.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  // Mirrors the state for the same long-lived listener, which would otherwise compare with the
  // value of the first render.
  const selectedRef = useRef(selected);

  // Keys move the wheel at once: a smooth scroll still under way would report the rows it
  // passes and undo quick presses.
  const select = (next: number, scroll: ScrollBehavior | null) => {
    // Steps may overshoot: Page Down at 57 on a wheel of 60 asks for 62 and gets 59.
    const clamped = Math.max(0, Math.min(count - 1, next));
    // A null scroll means the wheel has already moved by itself. The optional call lets the
    // selection change even where elements have no scrollTo.
    if (scroll !== null) wheel.current?.scrollTo?.({ top: clamped * rowHeight, behavior: scroll });
    // Scrolling to a row chosen by key reports that row again, and this return keeps onChange from
    // firing twice. It comes after the scroll, so tapping the selected row still centres it.
    if (clamped === selectedRef.current) return;
    selectedRef.current = clamped;
    setSelected(clamped);
    onChangeRef.current(clamped);
  };

  // Runs before the browser paints, so the wheel does not flash at 0 first. A start of 5 sets
  // scrollTop to 160.
  useLayoutEffect(() => {
    if (wheel.current !== null) wheel.current.scrollTop = value * rowHeight;
    // Only the starting value places the wheel; later it follows the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = wheel.current;
    if (element === null) return;
    let frame: Timer | null = null;
    const onScroll = () => {
      // Several scroll events within one frame collapse into a single reading of the latest
      // position. Rounding picks the nearest row: 47 pixels give row 1, 48 give row 2.
      frame?.cancel();
      frame = frames.request(() => select(Math.round(element.scrollTop / rowHeight), null));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A frame still pending at unmount must not call select afterwards.
      frame?.cancel();
      element.removeEventListener('scroll', onScroll);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (event.key === 'Home') select(0, 'instant');
    else if (event.key === 'End') select(count - 1, 'instant');
    else if (step !== undefined) select(selectedRef.current + step, 'instant');
    else return;
    // Reached for handled keys only: it stops the browser from scrolling the wheel as well, while
    // Tab and the rest keep their usual effect.
    event.preventDefault();
  };

  const textStyle = cssTextStyle(theme.textTheme.titleLarge);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div
        ref={wheel}
        role="spinbutton"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={selected}
        aria-valuetext={`${selected} ${unit}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        style={{
          height: rowHeight * visibleRows,
          width: 56,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outlineOffset: 2,
        }}
      >
        <div style={{ height: rowHeight * Math.floor(visibleRows / 2) }} />
        {Array.from({ length: count }, (_, n) => (
          <div
            key={n}
            onClick={() => select(n, 'smooth')}
            style={{
              ...textStyle,
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'right',
              paddingRight: 4,
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              opacity: n === selected ? 1 : 0.45,
            }}
          >
            {n}
          </div>
        ))}
        <div style={{ height: rowHeight * Math.floor(visibleRows / 2) }} />
      </div>
      <span style={{ ...textStyle, width: 48 }}>{unit}</span>
    </div>
  );
}

interface Props {
  /** Milliseconds. */
  initialDuration: number;
  /** Called with the picked duration in milliseconds on every movement. */
  onChange: (durationMs: number) => void;
}

/** Hours, minutes and seconds wheels for a countdown. */
export function CountdownTimerPicker({ initialDuration, onChange }: Props) {
  const theme = useTheme().app;
  const start = Math.trunc(initialDuration / 1000);
  // A ref is enough, as the wheels draw their own selection and a pick needs no render here. For
  // example, 3_909_000 ms is 3909 seconds, which splits into 1 hour, 5 minutes and 9 seconds.
  const picked = useRef({
    hours: Math.floor(start / 3600),
    minutes: Math.floor(start / 60) % 60,
    seconds: start % 60,
  });
  // Makes one handler per wheel. It reads the ref when called, so the other two parts are current:
  // 1, 5 and 9 give ((1 * 60 + 5) * 60 + 9) * 1000 = 3_909_000.
  const change = (part: keyof typeof picked.current) => (value: number) => {
    picked.current = { ...picked.current, [part]: value };
    const { hours, minutes, seconds } = picked.current;
    onChange(((hours * 60 + minutes) * 60 + seconds) * 1000);
  };
  return (
    <div
      role="group"
      aria-label="Sleep timer duration"
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: 8,
        padding: '8px 0',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: '50%',
          height: rowHeight,
          transform: 'translateY(-50%)',
          borderRadius: 8,
          backgroundColor: cssColor(withOpacity(theme.colorScheme.onBackground, 0.12)),
          pointerEvents: 'none',
        }}
      />
      <PickerWheel
        label="Hours"
        unit="hours"
        count={24}
        value={picked.current.hours}
        onChange={change('hours')}
      />
      <PickerWheel
        label="Minutes"
        unit="min"
        count={60}
        value={picked.current.minutes}
        onChange={change('minutes')}
      />
      <PickerWheel
        label="Seconds"
        unit="sec"
        count={60}
        value={picked.current.seconds}
        onChange={change('seconds')}
      />
    </div>
  );
}
