/*
 * Declares the typed token that provides and looks up RingtoneUtilities.
 */
import { provisionToken } from '../../platform/ui/provision_token';
import type { RingtoneUtilities } from './ringtone_utilities';

export const ringtoneUtilitiesToken = provisionToken<RingtoneUtilities>('RingtoneUtilities');
