// @vitest-environment jsdom
import { afterEach, vi } from 'vitest';
import { describeContract } from '../testing/contracts/describe_contract';
import { systemServicesContract } from '../testing/contracts/system_services_contract';
import { BrowserSystemServices } from './browser_system_services';

// Puts the real window.open and visibilityState back, so that each case starts with fresh spies.
afterEach(() => {
  vi.restoreAllMocks();
});

describeContract('system services contract: browser', systemServicesContract, () => {
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  let hidden = false;
  // The getter reads `hidden` on every access, so changing the variable is enough to change what
  // the document reports.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
    hidden ? 'hidden' : 'visible',
  );
  return {
    services: new BrowserSystemServices(),
    setHidden(next) {
      // Set before the event goes out, because the service reads visibilityState inside its
      // listener.
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    opened: () => opened,
  };
});
