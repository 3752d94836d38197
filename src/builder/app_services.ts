import { RingtoneUtilities } from '../audio_player_activity/utils/ringtone_utilities';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler';
import { OnePlayerAcrossTabs } from '../audio_utilities/cross_tab/one_player_across_tabs';
import { ResumePointCubit } from '../audio_utilities/resume/resume_point_cubit';
import { SleepTimerCubit } from '../audio_utilities/sleep_timer/sleep_timer_cubit';
import { GdprConsent } from '../builder_base/services/ads/admob/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/admob/consent/google_mobile_ads_consent';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { Lazy } from '../platform/lazy';
import { releaseOnReset, type Platform } from '../platform/platform';
import { UmpOutdate } from '../ump_outdate/ump_outdate';
import { MethodChannelUmpOutdate } from '../ump_outdate/ump_outdate_platform_interface';

/**
 * The app-wide services, made once per process from the ports start-up hands in, and handed on
 * from here: to logic as constructor arguments, to views through `ProvideAppServices`. Each is
 * made on its first use, so nothing is built (nor its ports touched) before something needs it:
 * `analytics` reads Firebase, which only exists once it has started. A service whose code is
 * loaded on demand gets an async getter here that imports its module and makes it, once, from
 * the same ports.
 */
export class AppServices {
  readonly #navigation = new Lazy(() => new NavigationController(this.ports));
  readonly #rateApp = new Lazy(() => new RateApp());
  readonly #consentFlow = new Lazy(
    () =>
      new GoogleMobileAdsConsent(
        this.ports.consent,
        new UmpOutdate(new MethodChannelUmpOutdate(this.ports.umpOutdateChannel)),
        new GdprConsent(),
      ),
  );
  readonly #analytics = new Lazy(
    () =>
      new Analytics(
        this.ports.firebase.analytics(),
        this.ports.preferences,
        this.ports.consent.consentInformation,
      ),
  );
  readonly #acrossTabs = new Lazy(() => new OnePlayerAcrossTabs(this.ports.crossTab));
  readonly #resumePoint = new Lazy(
    () => new ResumePointCubit(this.ports.preferences, this.ports.clock),
  );
  readonly #audioHandler = new Lazy(
    () => new AudioHandlerSingleton(this.#acrossTabs.value, this.resumePoint),
  );
  readonly #sleepTimer = new Lazy(
    () =>
      new SleepTimerCubit(
        this.ports.clock,
        () => this.audioHandler.handler?.pause() ?? Promise.resolve(),
      ),
  );
  readonly #ringtone = new Lazy(() => new RingtoneUtilities(this.ports));

  constructor(private readonly ports: Platform) {
    // The app keeps them for the process; a test's next fake platform ends them.
    releaseOnReset(() => this.#close());
  }

  /** Every opening of an activity goes through it. */
  get navigation(): NavigationController {
    return this.#navigation.value;
  }

  /** Configured by start-up before the first page reads it. */
  get rateApp(): RateApp {
    return this.#rateApp.value;
  }

  /** The consent form's flow, run by the ads start-up and reopened from the privacy options. */
  get consentFlow(): GoogleMobileAdsConsent {
    return this.#consentFlow.value;
  }

  /** Made once Firebase has started, never before. */
  get analytics(): Analytics {
    return this.#analytics.value;
  }

  /** The process's one playback handler, followed by the other tabs and the resume point. */
  get audioHandler(): AudioHandlerSingleton {
    return this.#audioHandler.value;
  }

  get resumePoint(): ResumePointCubit {
    return this.#resumePoint.value;
  }

  get sleepTimer(): SleepTimerCubit {
    return this.#sleepTimer.value;
  }

  get ringtone(): RingtoneUtilities {
    return this.#ringtone.value;
  }

  /** Ends what was made: timers, subscriptions and the other tabs' channel. */
  #close(): void {
    whenMade(this.#sleepTimer, (timer) => void timer.close());
    whenMade(this.#resumePoint, (resumePoint) => void resumePoint.close());
    whenMade(this.#acrossTabs, (acrossTabs) => acrossTabs.dispose());
    whenMade(this.#analytics, (analytics) => analytics.close());
  }
}

function whenMade<T>(lazy: Lazy<T>, end: (service: T) => void): void {
  if (!lazy.isComputed) return;
  let service: T;
  try {
    service = lazy.value;
  } catch {
    // Its making failed (analytics read before Firebase started): there is nothing to end.
    return;
  }
  end(service);
}
