import { GdprConsent } from '../builder_base/services/ads/admob/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/admob/consent/google_mobile_ads_consent';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { Lazy } from '../platform/lazy';
import type { PlaybackService, PlaybackServices } from '../audio_utilities/playback_tokens';
import { releaseOnReset, type Platform } from '../platform/platform';
import { UmpOutdate } from '../ump_outdate/ump_outdate';
import { MethodChannelUmpOutdate } from '../ump_outdate/ump_outdate_platform_interface';

/**
 * The app-wide services, made once per process from the ports start-up hands in, and handed on
 * from here: to logic as constructor arguments, to views through `ProvideAppServices`. Each is
 * made on its first use, so nothing is built (nor its ports touched) before something needs it:
 * `analytics` reads Firebase, which only exists once it has started. Playback's services come
 * with the screens that play, loaded on demand: such a screen names the service and `onDemand`
 * makes it once, so start-up's code does not carry them.
 */
export class AppServices implements PlaybackServices {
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
  readonly #onDemand = new Map<PlaybackService<unknown>, unknown>();

  constructor(readonly ports: Platform) {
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

  /** The one `service` of the process, made from these services on the first ask. */
  onDemand<T>(service: PlaybackService<T>): T {
    const key = service as PlaybackService<unknown>;
    if (!this.#onDemand.has(key)) this.#onDemand.set(key, service.make(this));
    return this.#onDemand.get(key) as T;
  }

  /** Ends what was made: timers, subscriptions and the other tabs' channel. */
  #close(): void {
    // Last made first: the sleep timer before the handler it pauses.
    for (const [service, made] of [...this.#onDemand].reverse()) service.end?.(made);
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
