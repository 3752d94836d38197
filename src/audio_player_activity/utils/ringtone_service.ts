/*
 * Describes how the playback services build the set-as helper from the platform ports.
 */
import type { PlaybackService } from '../../audio_utilities/playback_tokens';
import { RingtoneUtilities } from './ringtone_utilities';

export const ringtoneService: PlaybackService<RingtoneUtilities> = {
  name: 'set as',
  make: ({ ports }) => new RingtoneUtilities(ports),
};
