/*
 * Checks message passing between tabs by opening several channels in one place and recording what
 * each one hears. Silence can't be waited for as an event, so the cases post, let a fixed time
 * pass with `settle`, and then compare the records.
 */
import type { CrossTabChannel, CrossTabMessage } from '../../cross_tab';
import { expectEqual, type ContractCase } from './contract_case';

/** Opens the channel of one more tab of the same browser. */
export type CrossTabContractSubject = () => CrossTabChannel;

/** Long enough for a message between tabs to be delivered. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * `heard` is the live array and goes on filling after this returns, until `stop` is called.
 */
function listening(channel: CrossTabChannel): { heard: CrossTabMessage[]; stop: () => void } {
  const heard: CrossTabMessage[] = [];
  return { heard, stop: channel.listen((message) => heard.push(message)) };
}

const started: CrossTabMessage = { kind: 'playbackStarted' };

/** The cross-tab port's promises. */
export const crossTabContract: readonly ContractCase<CrossTabContractSubject>[] = [
  {
    name: 'reaches every other tab, not the sender, and nobody after they stop listening',
    async run(openTab) {
      const [first, second, third] = [openTab(), openTab(), openTab()];
      try {
        const [inFirst, inSecond, inThird] = [first, second, third].map(listening);
        first.post(started);
        await settle();
        expectEqual(
          [inFirst?.heard, inSecond?.heard, inThird?.heard],
          [[], [started], [started]],
          'heard in each tab',
        );
        inSecond?.stop();
        first.post(started);
        await settle();
        // The second tab stays at 1 after its `stop`, while the third reaches 2, which shows that
        // the second message was really delivered.
        expectEqual([inSecond?.heard.length, inThird?.heard.length], [1, 2], 'messages heard');
      } finally {
        // Closes the channels after a failed check too, so they can't hear the messages of a later
        // case.
        for (const tab of [first, second, third]) tab.close();
      }
    },
  },
  {
    name: 'a closed tab neither reaches nor hears the others, and posting there does not fail',
    async run(openTab) {
      const [open, closed] = [openTab(), openTab()];
      try {
        const [inOpen, inClosed] = [open, closed].map(listening);
        closed.close();
        // A throw here would fail the case, which is how the promise that posting doesn't fail is
        // checked.
        closed.post(started);
        open.post(started);
        await settle();
        expectEqual([inOpen?.heard, inClosed?.heard], [[], []], 'heard after the close');
      } finally {
        open.close();
      }
    },
  },
];
