/**
 * The answer of a "set" call of "ringtone_set" on a platform that cannot change the device's
 * sounds itself (a browser): the file went to the user instead, shared or saved, or the user
 * cancelled. A platform that sets the sound answers a truth value.
 */
export type SoundHandOver = 'shared' | 'saved' | 'cancelled';
