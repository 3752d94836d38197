/*
 * Declares the keys under which app-wide services are provided and looked up, separately from the
 * services. The service classes are imported as types only, so a module that needs a token does
 * not load their code through this one. Keep those imports type-only, or that separation is lost.
 */
import { provisionToken } from '../../platform/ui/provision_token';
import type { GoogleMobileAdsConsent } from './ads/admob/consent/google_mobile_ads_consent';
import type { GlobalAppointmentCubit } from './appointment/global_appointment_cubit';
import type { GamificationCubit } from './gamification/gamification_cubit';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from './html5_game_navigation_observer';
import type { NavigationController } from './navigation_controller';
import type { RateApp } from './rate_app';

/**
 * The type argument is spelled out because the string alone tells the compiler nothing about the
 * service's type.
 */
export const html5GameNavigationObserverToken = provisionToken<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);
export const globalAudioPlayerCubitToken =
  provisionToken<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const globalAppointmentCubitToken =
  provisionToken<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const gamificationCubitToken = provisionToken<GamificationCubit>('GamificationCubit');
export const navigationControllerToken =
  provisionToken<NavigationController>('NavigationController');
export const rateAppToken = provisionToken<RateApp>('RateApp');
/** The consent flow, for the views that open the privacy options again. */
export const consentFlowToken = provisionToken<GoogleMobileAdsConsent>('GoogleMobileAdsConsent');
