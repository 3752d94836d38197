/** What a media controller (notification, lock screen, headset) can ask the session to do. */
export const MediaAction = {
  stop: 'stop',
  pause: 'pause',
  play: 'play',
  rewind: 'rewind',
  skipToPrevious: 'skipToPrevious',
  skipToNext: 'skipToNext',
  fastForward: 'fastForward',
  setRating: 'setRating',
  seek: 'seek',
  playPause: 'playPause',
  playFromMediaId: 'playFromMediaId',
  playFromSearch: 'playFromSearch',
  skipToQueueItem: 'skipToQueueItem',
  playFromUri: 'playFromUri',
  prepare: 'prepare',
  prepareFromMediaId: 'prepareFromMediaId',
  prepareFromSearch: 'prepareFromSearch',
  prepareFromUri: 'prepareFromUri',
  setRepeatMode: 'setRepeatMode',
  setShuffleMode: 'setShuffleMode',
  seekBackward: 'seekBackward',
  seekForward: 'seekForward',
  setSpeed: 'setSpeed',
} as const;

export type MediaAction = (typeof MediaAction)[keyof typeof MediaAction];

/** A hardware or headset button: the main (play/pause) button, next or previous. */
export type MediaButton = 'media' | 'next' | 'previous';
