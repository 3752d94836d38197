/*
 * Turns one request to the house-ad server into an ad object that can be shown once. The creative
 * is fetched and checked first, then the decoded image and the overlay's code are awaited
 * together, so nothing is left to load when the ad is shown. From there the ad keeps its own state
 * and reports showing, impression, closing and refusal through the callback object its owner sets
 * on it. A failed load rejects the promise, as a HouseAdError where the server's answer is the
 * cause.
 */
import type {
  AdError,
  AdRequest,
  FullScreenContentCallback,
  InterstitialAd,
  ResponseInfo,
} from '../../ads/mobile_ads';
import { HouseAdError, houseAdsAdapterClassName, houseAdsErrorCodes } from './house_ad_error';
import type { HouseAdOverlay, HouseAdOverlayOptions } from './house_ad_overlay';

/** What the house-ad server answers for one interstitial request. */
export interface HouseCreative {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly background: string;
}

/**
 * Checks the answer field by field, since the JSON can hold anything. A missing id, title or
 * imageUrl rejects the whole creative, while a missing or non-string background only falls back to
 * black: `{ id: 'a', title: 'b', imageUrl: '/c.png' }` passes with '#000'.
 */
function parseCreative(value: unknown): HouseCreative {
  if (typeof value === 'object' && value !== null) {
    const { id, title, imageUrl, background } = value as Record<string, unknown>;
    if (typeof id === 'string' && typeof title === 'string' && typeof imageUrl === 'string') {
      return {
        id,
        title,
        imageUrl,
        background: typeof background === 'string' ? background : '#000',
      };
    }
  }
  throw new HouseAdError(houseAdsErrorCodes.internal, 'Malformed creative');
}

/** Asks the house-ad server for an interstitial and readies its picture to show at once. */
export async function loadHouseInterstitial(
  origin: string,
  closeDelayMs: number,
  adUnitId: string,
  request: AdRequest,
): Promise<InterstitialAd> {
  // "npa=1" as ad networks spell it: the server must not choose the ad from personal data.
  const npa = request.nonPersonalizedAds === true ? '1' : '0';
  // Encoding keeps a unit id such as 'a&npa=0' inside its own parameter, as 'a%26npa%3D0'.
  const url = `${origin}/v3/house-ads/interstitial?unit=${encodeURIComponent(adUnitId)}&npa=${npa}`;
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  // Must come before the `ok` test and the JSON parsing: 204 counts as ok but has no body to
  // parse.
  if (response.status === 204) throw new HouseAdError(houseAdsErrorCodes.noFill, 'No fill');
  if (!response.ok) {
    throw new HouseAdError(
      houseAdsErrorCodes.network,
      `House-ad server answered ${response.status}`,
    );
  }
  const creative = parseCreative(await response.json());
  // Shown at once, so the image is fetched and decoded while the ad waits.
  const image = new Image();
  // A relative imageUrl resolves against the server's origin; an absolute one keeps its own host.
  image.src = new URL(creative.imageUrl, origin).href;
  // The overlay's code comes with the first ad while its image loads: showing stays immediate.
  const [{ openHouseAdOverlay }] = await Promise.all([
    import('./house_ad_overlay'),
    image.decode(),
  ]);
  return new HouseInterstitialAd(adUnitId, creative, image, closeDelayMs, openHouseAdOverlay);
}

/**
 * An ad leaves 'loaded' once and never returns to it; `dispose` leads to 'disposed' from every
 * state.
 */
type AdState = 'loaded' | 'showing' | 'closed' | 'disposed';

class HouseInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo: ResponseInfo;
  #state: AdState = 'loaded';
  #overlay: HouseAdOverlay | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly creative: HouseCreative,
    private readonly image: HTMLImageElement,
    private readonly closeDelayMs: number,
    private readonly openOverlay: (options: HouseAdOverlayOptions) => HouseAdOverlay,
  ) {
    this.responseInfo = {
      responseId: creative.id,
      mediationAdapterClassName: houseAdsAdapterClassName,
    };
  }

  async show(): Promise<void> {
    // A refused call still resolves its promise: the caller learns of the refusal only through the
    // callback.
    if (this.#state !== 'loaded') {
      const error: AdError = {
        code: houseAdsErrorCodes.alreadyShown,
        message: `The ad cannot be shown: it is ${this.#state}`,
      };
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      return;
    }
    this.#state = 'showing';
    this.#overlay = this.openOverlay({
      title: this.creative.title,
      image: this.image,
      background: this.creative.background,
      closeDelayMs: this.closeDelayMs,
      // The state changes before the callback runs, so a `show` called from inside it is refused
      // as 'closed'.
      onClose: () => {
        this.#state = 'closed';
        this.#overlay = null;
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    // The impression counts once the creative has been painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // The first frame callback runs before that frame is painted, the second after it. An ad
        // closed or disposed in between reports no impression.
        if (this.#state === 'showing') this.fullScreenContentCallback?.onAdImpression?.(this);
      }),
    );
  }

  async dispose(): Promise<void> {
    // Removing the overlay does not call `onClose`, so disposing of a showing ad reports no
    // dismissal.
    this.#overlay?.remove();
    this.#overlay = null;
    this.#state = 'disposed';
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId}, ${this.creative.id})`;
  }
}
