/*
 * Runs the system services contract against the fake, playing hidden and shown as lifecycle events
 * and reading opened links from its record.
 */
import { describeContract } from './contracts/describe_contract';
import { systemServicesContract } from './contracts/system_services_contract';
import { FakeSystemServices } from './fake_system_services';

describeContract('system services contract: fake', systemServicesContract, () => {
  const services = new FakeSystemServices();
  return {
    services,
    setHidden: (hidden) => services.lifecycleEvents.next(hidden ? 'paused' : 'resumed'),
    opened: () => services.launched,
  };
});
