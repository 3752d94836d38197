/*
 * Turns the media element's error object and rejected play calls into the player's own exceptions
 * and outcomes.
 */
import type { MediaErrorLike } from './media_element';
import { PlayerErrorCode, PlayerException } from './player_exception';

const MEDIA_ERROR_TEXT: Readonly<Record<number, string>> = {
  [PlayerErrorCode.aborted]: 'Loading was aborted',
  [PlayerErrorCode.network]: 'A network error stopped the download',
  [PlayerErrorCode.decode]: 'The audio could not be decoded',
  [PlayerErrorCode.sourceNotSupported]: 'The audio source is not supported or not found',
};

/** The element's error (none counts as an unsupported source) as the track's failure. */
export function mediaException(error: MediaErrorLike | null, index: number): PlayerException {
  // A code without an entry in the table still gets a text, such as "Media error 9".
  const code = error?.code ?? PlayerErrorCode.sourceNotSupported;
  const detail = error?.message ?? '';
  const text = MEDIA_ERROR_TEXT[code] ?? `Media error ${code}`;
  return new PlayerException(code, detail === '' ? text : `${text}: ${detail}`, index);
}

/**
 * Reads the name from any thrown value, not only Error instances; other values give an empty
 * string.
 */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

/** How a rejected `play()` counts: a newer request, a missing gesture, or the track's fault. */
export function playRejection(
  error: unknown,
  elementError: MediaErrorLike | null,
): 'superseded' | 'notAllowed' | 'failed' | 'ignored' {
  // The order matters: an abort or a missing gesture is recognised before the element's error is
  // considered, so neither marks the track as failed.
  const name = errorName(error);
  if (name === 'AbortError') return 'superseded';
  if (name === 'NotAllowedError') return 'notAllowed';
  if (name === 'NotSupportedError' || elementError !== null) return 'failed';
  return 'ignored';
}
