import { commandStep } from './command_step';
import { Draft, type EngineStep } from './engine_draft';
import type { EngineEvent } from './engine_messages';
import type { ElementReading, EngineState } from './engine_state';
import { elementStep } from './element_step';
import { removalStep } from './removal_step';

export type { EngineStep } from './engine_draft';

/**
 * The whole engine as one pure step: its state, an event and what the element reads in; the
 * new state and the effects for the runner to carry out, in order, out.
 */
export function engineStep(
  state: EngineState,
  event: EngineEvent,
  element: ElementReading,
): EngineStep {
  const draft = new Draft(state, element);
  if (state.disposed) return draft.done();
  switch (event.kind) {
    case 'setSource':
    case 'play':
    case 'pause':
    case 'stop':
    case 'dispose':
    case 'seek':
    case 'setSpeed':
    case 'setLoopMode':
    case 'evicted':
      commandStep(draft, event);
      break;
    case 'removed':
      removalStep(draft, event);
      break;
    default:
      elementStep(draft, event);
  }
  return draft.done();
}
