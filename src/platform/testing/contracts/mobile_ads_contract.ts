/*
 * Takes interstitial ads through loading, showing, closing and disposal, and checks which
 * callbacks arrive and in what order. `load` turns the loading callbacks into one outcome,
 * `loadedAd` insists that it is an ad, and `watch` logs the full-screen callbacks from then on.
 * The cases call `initialize` before loading, and `watch` before `show`, since a callback that
 * came earlier would go unrecorded. The subject plays the user's part through `appear` and
 * `close`.
 */
import type { AdError, InterstitialAd, MobileAds } from '../../ads/mobile_ads';
import { eventually, expectEqual, expectTrue, type ContractCase } from './contract_case';

export interface MobileAdsContractSubject {
  readonly ads: MobileAds;
  /** A unit the ad server fills, and one it has no ad for. */
  readonly filledUnit: string;
  readonly unfilledUnit: string;
  /** The ad being shown gets on screen as the user sees it. */
  appear(ad: InterstitialAd): void;
  /** The user closes the ad on screen. */
  close(ad: InterstitialAd): Promise<void>;
}

/**
 * Holds one of the two keys, so `'error' in outcome` tells them apart.
 */
type LoadOutcome = { ad: InterstitialAd } | { error: AdError };

async function load(ads: MobileAds, unit: string): Promise<LoadOutcome> {
  // A list rather than a single value, so that a second callback for the same load is noticed.
  const outcomes: LoadOutcome[] = [];
  await ads.loadInterstitial(
    unit,
    {},
    {
      onAdLoaded: (ad) => outcomes.push({ ad }),
      onAdFailedToLoad: (error) => outcomes.push({ error }),
    },
  );
  await eventually(() => outcomes.length > 0, `the load of ${unit}`);
  // Leaves 20 ms for a surplus callback to arrive; two outcomes would fail the check below.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expectEqual(outcomes.length, 1, 'load outcomes');
  return outcomes[0] as LoadOutcome;
}

async function loadedAd(subject: MobileAdsContractSubject): Promise<InterstitialAd> {
  const outcome = await load(subject.ads, subject.filledUnit);
  // A failed load stops the case here with the ad's own message, so callers can count on having an
  // ad.
  if ('error' in outcome) throw new Error(`the load failed: ${outcome.error.message}`);
  return outcome.ad;
}

/** Records the full-screen callbacks of `ad` by name. */
function watch(ad: InterstitialAd): string[] {
  const events: string[] = [];
  // Replaces whatever callbacks the ad had.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdImpression: () => events.push('impression'),
    // Logs the type of the code and not its value, so the cases expect 'failed to show: number'
    // whatever the code is.
    onAdFailedToShowFullScreenContent: (_ad, error) =>
      events.push(`failed to show: ${typeof error.code}`),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
  };
  return events;
}

/** The mobile-ads port's promises (interstitials). */
export const mobileAdsContract: readonly ContractCase<MobileAdsContractSubject>[] = [
  {
    name: 'starts with an adapter ready, which is the one that serves a loaded ad',
    async run(subject) {
      const status = await subject.ads.initialize();
      const ready = [...status.adapterStatuses].filter(([, s]) => s.state === 'ready');
      expectTrue(ready.length > 0, 'an adapter is ready');
      const ad = await loadedAd(subject);
      expectEqual(ad.adUnitId, subject.filledUnit, 'unit of the loaded ad');
      const served = ad.responseInfo?.mediationAdapterClassName ?? '';
      // The keys of `adapterStatuses` must be the same class names that `responseInfo` reports.
      expectTrue(status.adapterStatuses.has(served), `the serving adapter ${served} started`);
      expectTrue((ad.responseInfo?.responseId ?? '') !== '', 'a response id');
    },
  },
  {
    name: 'fails a load without fill, once, with the no-fill code',
    async run(subject) {
      await subject.ads.initialize();
      const outcome = await load(subject.ads, subject.unfilledUnit);
      expectTrue('error' in outcome, 'the load fails');
      // The check above has ruled out an ad, so the cast holds.
      expectEqual((outcome as { error: AdError }).error.code, 3, 'error code');
    },
  },
  {
    name: 'a shown ad reports showing, its impression, then its dismissal when the user closes it',
    async run(subject) {
      await subject.ads.initialize();
      const ad = await loadedAd(subject);
      const events = watch(ad);
      await ad.show();
      subject.appear(ad);
      await eventually(() => events.includes('impression'), 'the impression');
      // Compared in full before closing, so a dismissal that came too early fails here.
      expectEqual(events, ['showed', 'impression'], 'events on screen');
      await subject.close(ad);
      await eventually(() => events.includes('dismissed'), 'the dismissal');
      expectEqual(events, ['showed', 'impression', 'dismissed'], 'events');
      await ad.dispose();
    },
  },
  {
    name: 'an ad shows once: showing it again, or after it is disposed, fails to show',
    async run(subject) {
      await subject.ads.initialize();
      const shown = await loadedAd(subject);
      const shownEvents = watch(shown);
      await shown.show();
      subject.appear(shown);
      await eventually(() => shownEvents.includes('impression'), 'the impression');
      await subject.close(shown);
      await eventually(() => shownEvents.includes('dismissed'), 'the dismissal');
      // A refused show is reported through the callback, not by a rejection, and must be logged by
      // the time this promise resolves, as nothing waits for it afterwards.
      await shown.show();
      expectEqual(
        shownEvents,
        ['showed', 'impression', 'dismissed', 'failed to show: number'],
        'showing again',
      );

      const disposed = await loadedAd(subject);
      const disposedEvents = watch(disposed);
      // The callbacks were set before disposal and must still report the failed show.
      await disposed.dispose();
      await disposed.show();
      expectEqual(disposedEvents, ['failed to show: number'], 'showing a disposed ad');
    },
  },
];
