const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A playback time as the timeline shows it: mm:ss, with the hours in front when there are
 * any (1:02:03). Fractions of a second are cut off; a negative time shows its minutes and
 * seconds only, without sign.
 */
export function formatPlaybackTime(ms: number): string {
  const seconds = Math.trunc(Math.abs(ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutesAndSeconds = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
  return ms >= 0 && hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

/** A speed with at least one decimal, then "x": 1.0x, 1.25x, 2.0x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The hours part of the sleep timer's label: "1 hour : ", "5 hours : ", or nothing below an hour. */
function sleepTimerHours(remainingMs: number): string {
  const hours = Math.floor(Math.trunc(remainingMs / 1000) / 3600);
  if (hours === 0) return '';
  return `${hours} ${hours === 1 ? 'hour' : 'hours'} : `;
}

/** The sleep timer's remaining time: "1 hour : 5 min : 9 sec", or "1 min : 30 sec" below an hour. */
export function sleepTimerLabel(remainingMs: number): string {
  const seconds = Math.trunc(remainingMs / 1000);
  return `${sleepTimerHours(remainingMs)}${Math.floor(seconds / 60) % 60} min : ${seconds % 60} sec`;
}

/**
 * Room for the longest label with the same hours ("59 min : 59 sec" below an hour), so the
 * button keeps its width while the seconds run down.
 */
export function sleepTimerLabelWidth(remainingMs: number): string {
  return `${sleepTimerHours(remainingMs).length + '59 min : 59 sec'.length}ch`;
}

/** The seek bar's value: the dragged value while there is one, else the position; never past the end. */
export function seekBarValue(
  durationMs: number,
  positionMs: number,
  dragValue: number | null,
): number {
  return Math.max(0, Math.min(dragValue ?? positionMs, durationMs));
}

/** The entries of the speed menu, top to bottom. */
export const playbackSpeeds: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

const unit = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** A playback time for screen readers: "1 hour 2 minutes 3 seconds", "0 seconds". */
export function spokenPlaybackTime(ms: number): string {
  const seconds = Math.trunc(Math.max(0, ms) / 1000);
  const parts = [
    [Math.floor(seconds / 3600), 'hour'],
    [Math.floor(seconds / 60) % 60, 'minute'],
    [seconds % 60, 'second'],
  ] as const;
  const spoken = parts.filter(([n]) => n > 0).map(([n, one]) => unit(n, one));
  return spoken.length === 0 ? '0 seconds' : spoken.join(' ');
}

const arrowStepMs = 5000;
const pageStepShare = 0.1;

/**
 * Where a key moves the seek bar: arrows by 5 seconds, Page Up and Page Down by a tenth of the
 * track, Home and End to its ends; null for other keys. Right is forward unless the page runs
 * right to left.
 */
export function seekBarKeyTarget(
  key: string,
  valueMs: number,
  durationMs: number,
  rightToLeft = false,
): number | null {
  const forward = rightToLeft ? -1 : 1;
  const steps: Readonly<Record<string, number>> = {
    ArrowUp: arrowStepMs,
    ArrowDown: -arrowStepMs,
    ArrowRight: forward * arrowStepMs,
    ArrowLeft: -forward * arrowStepMs,
    PageUp: durationMs * pageStepShare,
    PageDown: -durationMs * pageStepShare,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return durationMs;
  const step = steps[key];
  if (step === undefined) return null;
  return Math.round(Math.max(0, Math.min(durationMs, valueMs + step)));
}
