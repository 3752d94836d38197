import { describeContract } from './contracts/describe_contract';
import { preferencesContract } from './contracts/preferences_contract';
import { FakePreferences } from './fake_preferences';

// The fake holds only readable values: a key left unreadable is simply missing there.
describeContract(
  'preferences port contract: fake',
  preferencesContract,
  () => (stored) => new FakePreferences({ ...stored }).open,
);
