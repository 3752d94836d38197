/*
 * Runs the mobile ads port contract against the fake, with one ad unit that fills and one that
 * does not.
 */
import { describeContract } from './contracts/describe_contract';
import { mobileAdsContract } from './contracts/mobile_ads_contract';
import { FakeClock } from './fake_clock';
import { FakeInterstitialAd, FakeMobileAds } from './fake_mobile_ads';

describeContract('mobile ads port contract: fake', mobileAdsContract, () => {
  const fake = new FakeMobileAds(new FakeClock());
  const filledUnit = 'ca-app-pub-0000000000000000/1111111111';
  return {
    // Loads are answered as an ad server with fill for one unit would.
    ads: {
      initialize: () => fake.initialize(),
      async loadInterstitial(unit, request, callback) {
        await fake.loadInterstitial(unit, request, callback);
        // Taken before the timer is set, so a load started while it is pending does not change
        // which one gets this answer.
        const pending = fake.lastLoad;
        setTimeout(() => (unit === filledUnit ? pending.succeed() : pending.fail()));
      },
    },
    filledUnit,
    unfilledUnit: 'ca-app-pub-0000000000000000/2222222222',
    appear: (ad) => (ad as FakeInterstitialAd).appear(),
    close: async (ad) => (ad as FakeInterstitialAd).dismiss(),
  };
});
