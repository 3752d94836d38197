import type {
  AdError,
  AdRequest,
  AdapterStatus,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAds,
  ResponseInfo,
} from '../ads/mobile_ads';
import type { Clock } from '../clock';

/** A loaded ad whose full-screen events the test fires. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null = {
      responseId: 'fake-response',
      mediationAdapterClassName: 'FakeAdapter',
    },
  ) {}

  /** As the SDK, an ad shows once and never once disposed. */
  async show(): Promise<void> {
    this.shows += 1;
    if (this.shows > 1 || this.disposed) {
      const state = this.disposed ? 'disposed' : 'already shown';
      this.failToShow({ code: 4, message: `The ad cannot be shown: it is ${state}` });
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** What the SDK reports while the ad comes on screen: showed, then the impression. */
  appear(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(error: AdError = { code: 1, message: 'fake show failure' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** A load request the test answers with `succeed` or `fail`. */
export interface FakeLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialAdLoadCallback;
  succeed(ad?: FakeInterstitialAd): FakeInterstitialAd;
  fail(error?: AdError): void;
}

/**
 * Mobile ads whose start-up takes `initializeDelayMs` of the fake clock and whose loads wait for
 * the test, unless `autoFill` answers them with a fresh ad at once.
 */
export class FakeMobileAds implements MobileAds {
  initializeDelayMs = 0;
  initializeError: Error | null = null;
  adapterStatuses = new Map<string, AdapterStatus>([
    ['FakeAdapter', { state: 'ready', description: 'Fake adapter ready', latency: 3 }],
  ]);
  autoFill = false;
  initializations = 0;
  readonly loads: FakeLoad[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly journal: string[] = [],
  ) {}

  async initialize(): Promise<InitializationStatus> {
    this.initializations += 1;
    this.journal.push('ads.initialize');
    if (this.initializeDelayMs > 0) await this.clock.delay(this.initializeDelayMs);
    if (this.initializeError !== null) throw this.initializeError;
    return { adapterStatuses: new Map(this.adapterStatuses) };
  }

  async loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    this.journal.push(`ads.load ${adUnitId}`);
    let answered = false;
    const once = () => {
      if (answered) throw new Error('FakeMobileAds: load answered twice');
      answered = true;
    };
    const load: FakeLoad = {
      adUnitId,
      request,
      callback,
      succeed: (ad = new FakeInterstitialAd(adUnitId)) => {
        once();
        callback.onAdLoaded(ad);
        return ad;
      },
      fail: (error = { code: 3, message: 'No fill' }) => {
        once();
        callback.onAdFailedToLoad(error);
      },
    };
    this.loads.push(load);
    if (this.autoFill) queueMicrotask(() => load.succeed());
  }

  get lastLoad(): FakeLoad {
    const load = this.loads.at(-1);
    if (load === undefined) throw new Error('FakeMobileAds: nothing was loaded');
    return load;
  }
}
