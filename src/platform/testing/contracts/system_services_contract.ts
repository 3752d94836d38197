/*
 * Checks page visibility events, link opening, orientation requests, locales and the API level of
 * the system services. The subject lets a case hide or show the page and read back which links
 * were opened, so results are judged by their outside effect as well as by the returned values.
 */
import type { AppLifecycleState, SystemServices } from '../../system';
import { expectEqual, expectTrue, type ContractCase } from './contract_case';

export interface SystemServicesContractSubject {
  readonly services: SystemServices;
  /** The page is hidden, or shown again. */
  setHidden(hidden: boolean): void;
  /** The links opened outside the app so far. */
  opened(): readonly string[];
}

/** The system services' promises. */
export const systemServicesContract: readonly ContractCase<SystemServicesContractSubject>[] = [
  {
    name: 'tells every listener of the page hiding and showing, until it stops listening',
    async run(subject) {
      const first: AppLifecycleState[] = [];
      const second: AppLifecycleState[] = [];
      const a = subject.services.lifecycle.subscribe((state) => first.push(state));
      const b = subject.services.lifecycle.subscribe((state) => second.push(state));
      // Nothing is awaited in this case, so listeners must be told before `setHidden` returns.
      subject.setHidden(true);
      subject.setHidden(false);
      // From here only `second` hears the next hiding, which gives it three states against two;
      // the last showing reaches neither.
      a.unsubscribe();
      subject.setHidden(true);
      b.unsubscribe();
      subject.setHidden(false);
      expectEqual(first, ['paused', 'resumed'], 'first listener');
      expectEqual(second, ['paused', 'resumed', 'paused'], 'second listener');
    },
  },
  {
    name: 'opens web, mail and phone links and refuses any other',
    async run({ services, opened }) {
      const links = ['https://coast.test/about?x=1', 'http://coast.test/', 'mailto:a@coast.test'];
      const refused = ['javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''];
      // The phone link is only asked about and not launched, so it is missing from the opened
      // links below.
      for (const url of [...links, 'tel:+15550100'])
        expectEqual(await services.canLaunchUrl(url), true, `can launch ${url}`);
      // Launched one after another, because the opened links are compared in order.
      for (const url of links) expectEqual(await services.launchUrl(url), true, `launch ${url}`);
      for (const url of refused) {
        expectEqual(await services.canLaunchUrl(url), false, `can launch ${url}`);
        // A refusal is an answer of false, not an error.
        expectEqual(await services.launchUrl(url), false, `launch ${url}`);
      }
      // Also shows that no refused link was opened.
      expectEqual(opened(), links, 'links opened');
    },
  },
  {
    name: 'takes any orientation request without failing, and names locales as language tags',
    async run({ services }) {
      await services.setPreferredOrientations(['portraitUp']);
      await services.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      // An empty list is a valid request too.
      await services.setPreferredOrientations([]);
      // `Intl.getCanonicalLocales` throws a RangeError on a malformed tag such as 'en_US', which
      // fails the case. An empty list of locales passes.
      for (const locale of services.preferredLocales())
        expectTrue(Intl.getCanonicalLocales(locale).length === 1, `a language tag: ${locale}`);
      expectTrue(Number.isInteger(services.apiLevel()), 'an integer API level');
    },
  },
];
