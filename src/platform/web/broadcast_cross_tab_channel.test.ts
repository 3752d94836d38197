import { afterEach, describe, expect, it } from 'vitest';
import type { CrossTabChannel, CrossTabMessage } from '../cross_tab';
import { FakeTabs } from '../testing/fake_cross_tab';
import { broadcastCrossTabChannel } from './broadcast_cross_tab_channel';

/** Two tabs of one browser, from the adapter under test. */
type TwoTabs = () => [CrossTabChannel, CrossTabChannel];

let open: CrossTabChannel[] = [];
afterEach(() => {
  for (const channel of open) channel.close();
  open = [];
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each<[string, TwoTabs]>([
  [
    'the fake tabs',
    () => {
      const tabs = new FakeTabs();
      return [tabs.openTab(), tabs.openTab()];
    },
  ],
  [
    'BroadcastChannel',
    () => [broadcastCrossTabChannel('test-tabs'), broadcastCrossTabChannel('test-tabs')],
  ],
])('the channel between tabs over %s', (_, twoTabs) => {
  it('reaches the other tab, not the sender, and nobody after they stop listening', async () => {
    const [first, second] = twoTabs();
    open.push(first, second);
    const heardFirst: CrossTabMessage[] = [];
    const heardSecond: CrossTabMessage[] = [];
    first.listen((m) => heardFirst.push(m));
    const stop = second.listen((m) => heardSecond.push(m));

    first.post({ kind: 'playbackStarted' });
    await settle();
    expect(heardSecond).toEqual([{ kind: 'playbackStarted' }]);
    expect(heardFirst).toEqual([]);

    stop();
    first.post({ kind: 'playbackStarted' });
    await settle();
    expect(heardSecond).toHaveLength(1);
  });
});
