/*
 * Runs the shared preferences contract on the fake, making a new store from the given values and
 * unreadable keys.
 */
import { describeContract } from './contracts/describe_contract';
import { preferencesContract } from './contracts/preferences_contract';
import { FakePreferences } from './fake_preferences';

describeContract(
  'preferences port contract: fake',
  preferencesContract,
  () => (stored, unreadable) => new FakePreferences({ ...stored }, unreadable).open,
);
