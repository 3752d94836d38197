/*
 * Runs the firebase and flurry contracts on their fakes. Each setup builds a new fake, so no calls
 * carry over, and `received` reads that fake's records at the moment it is called.
 */
import { firebaseContract, flurryContract } from './contracts/analytics_contract';
import { describeContract } from './contracts/describe_contract';
import { FakeFirebase } from './fake_firebase_analytics';
import { FakeFlurryAnalytics } from './fake_flurry_analytics';

describeContract('firebase port contract: fake', firebaseContract, () => {
  const firebase = new FakeFirebase();
  return { firebase, received: async () => firebase.calls };
});

describeContract('flurry port contract: fake', flurryContract, () => {
  const flurry = new FakeFlurryAnalytics();
  return { flurry, received: async () => ({ calls: flurry.calls, events: flurry.events }) };
});
