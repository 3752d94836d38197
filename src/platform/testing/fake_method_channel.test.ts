/*
 * Runs the shared channel contracts against the two fake method channels, each built by its own
 * factory.
 */
import { describeContract } from './contracts/describe_contract';
import { ringtoneSetContract, umpOutdateContract } from './contracts/method_channel_contract';
import { fakeUmpOutdateChannel } from './fake_method_channel';
import { FakeRingtoneChannel } from './fake_ringtone_channel';

describeContract('"ump_outdate" channel contract: fake', umpOutdateContract, () =>
  fakeUmpOutdateChannel(),
);

describeContract('"ringtone_set" channel contract: fake', ringtoneSetContract, () => {
  const channel = new FakeRingtoneChannel();
  // Replaces the fake's default of 34, so "getPlatformSdk" answers 29 here.
  channel.sdk = 29;
  return channel;
});
