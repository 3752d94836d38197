/*
 * Runs the shared consent contract against the fake, where `decide` stands for the user answering
 * the open form.
 */
import { consentContract } from './contracts/consent_contract';
import { describeContract } from './contracts/describe_contract';
import { FakeConsent } from './fake_consent';

describeContract('consent port contract: fake', consentContract, () => {
  const consent = new FakeConsent();
  return { consent, formOpen: () => consent.formOpen, consentOnForm: () => consent.decide() };
});
