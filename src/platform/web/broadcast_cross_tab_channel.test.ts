/*
 * Runs the shared cross-tab contract over real BroadcastChannels, then checks that the adapter
 * lets only messages it recognises through to its listener.
 */
import { describe, expect, it } from 'vitest';
import type { CrossTabMessage } from '../cross_tab';
import { eventually } from '../testing/contracts/contract_case';
import { crossTabContract } from '../testing/contracts/cross_tab_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import { broadcastCrossTabChannel } from './broadcast_cross_tab_channel';

describeContract('cross-tab port contract: BroadcastChannel adapter', crossTabContract, () => {
  // A name per case, so that no case hears another's tabs.
  const name = `test-tabs-${Math.random()}`;
  // Each call opens one more channel under the case's name, as a further tab would.
  return () => broadcastCrossTabChannel(name);
});

describe('the channel between tabs over BroadcastChannel', () => {
  it('ignores what another version of the app posts under the same name', async () => {
    const name = `test-tabs-${Math.random()}`;
    const tab = broadcastCrossTabChannel(name);
    // A raw channel bypasses the adapter, so it can post values of any shape.
    const other = new BroadcastChannel(name);
    const heard: CrossTabMessage[] = [];
    tab.listen((message) => heard.push(message));
    for (const data of [
      { kind: 'somethingNew' },
      'playbackStarted',
      null,
      { kind: 'playbackStarted' },
    ])
      other.postMessage(data);
    // The one message it keeps was posted last, after everything it should ignore.
    await eventually(() => heard.length > 0, 'the message of this version arrives');
    tab.close();
    other.close();
    // Exact equality shows that the unknown kind, the bare string and the null were dropped rather
    // than passed on or thrown over.
    expect(heard).toEqual([{ kind: 'playbackStarted' }]);
  });
});
