/*
 * Runs the shared cross-tab contract on fake tabs; each set-up gets its own `FakeTabs`.
 */
import { crossTabContract } from './contracts/cross_tab_contract';
import { describeContract } from './contracts/describe_contract';
import { FakeTabs } from './fake_cross_tab';

describeContract('cross-tab port contract: fake tabs', crossTabContract, () => {
  const tabs = new FakeTabs();
  return () => tabs.openTab();
});
