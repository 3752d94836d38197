import type { CrossTabChannel, CrossTabMessage } from '../../cross_tab';
import { eventually, expectEqual, type ContractCase } from './contract_case';

/** Opens the channel of one more tab of the same browser. */
export type CrossTabContractSubject = () => CrossTabChannel;

/**
 * `heard` is the live array and goes on filling after this returns, until `stop` is called.
 */
function listening(channel: CrossTabChannel): { heard: CrossTabMessage[]; stop: () => void } {
  const heard: CrossTabMessage[] = [];
  return { heard, stop: channel.listen((message) => heard.push(message)) };
}

const started: CrossTabMessage = { kind: 'playbackStarted' };

/**
 * Messages are delivered in the order they were posted. So once a message posted later has
 * reached some tab, one that was due to any tab before it has been delivered too: a check that
 * something was not heard waits for such a later message instead of for a time.
 */

/** The cross-tab port's promises. */
export const crossTabContract: readonly ContractCase<CrossTabContractSubject>[] = [
  {
    name: 'reaches every other tab, not the sender, and nobody after they stop listening',
    async run(openTab) {
      const [first, second, third] = [openTab(), openTab(), openTab()];
      try {
        const [inFirst, inSecond, inThird] = [first, second, third].map(listening);
        // A second listener of the second tab hears what reaches it after the first stops.
        const witness = listening(second);
        first.post(started);
        first.post(started);
        await eventually(
          () => inSecond?.heard.length === 2 && inThird?.heard.length === 2,
          'the later message arrives',
        );
        expectEqual(
          [inFirst?.heard, inSecond?.heard, inThird?.heard],
          [[], [started, started], [started, started]],
          'heard in each tab',
        );

        inSecond?.stop();
        first.post(started);
        await eventually(() => witness.heard.length === 3, 'the message after the stop arrives');
        expectEqual([inSecond?.heard.length, inThird?.heard.length], [2, 3], 'messages heard');
      } finally {
        for (const tab of [first, second, third]) tab.close();
      }
    },
  },
  {
    name: 'a closed tab neither reaches nor hears the others, and posting there does not fail',
    async run(openTab) {
      const [open, closed, later] = [openTab(), openTab(), openTab()];
      try {
        const [inOpen, inClosed, inLater] = [open, closed, later].map(listening);
        closed.close();
        closed.post(started);
        open.post(started);
        open.post(started);
        await eventually(() => inLater?.heard.length === 2, 'the later message arrives');
        expectEqual(
          [inOpen?.heard, inClosed?.heard, inLater?.heard],
          [[], [], [started, started]],
          'heard after the close',
        );
      } finally {
        open.close();
        later.close();
      }
    },
  },
];
