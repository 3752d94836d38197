/*
 * Checks which state AgreementCubit reaches from the answers of its store. asking scripts those
 * answers, and statesOf runs checkAgreement while recording the states passed through.
 */
import { describe, expect, it } from 'vitest';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl, type AgreementDao, type AgreementDecision } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementRequiredState,
  AgreementUpdatedState,
} from './agreement_state';

/** A store that answers `enabled` in turn to each "is an agreement enabled?" question. */
function asking(enabled: boolean[], decision: AgreementDecision = 'neverAccepted'): AgreementDao {
  // Answers are used up in order, and once the list is empty the agreement counts as disabled.
  // With [true, false] the first question hears enabled and the second disabled.
  return {
    isAgreementEnabled: async () => enabled.shift() ?? false,
    loadDecision: async () => decision,
    saveAccepted: async () => {},
  };
}

async function statesOf(dao: AgreementDao) {
  const cubit = new AgreementCubit(dao);
  // The starting state is read directly, because the stream delivers just the changes made after
  // subscribing.
  const states = [cubit.state];
  cubit.stream.subscribe((s) => states.push(s));
  await cubit.checkAgreement();
  return { cubit, names: states.map((s) => s.constructor.name) };
}

describe('AgreementCubit', () => {
  it.each([
    ['this app (no agreement)', new AgreementDaoImpl(), AgreementDisabledState],
    ['a first-time user', asking([true, true]), AgreementRequiredState],
    [
      'a user of an earlier version',
      asking([true, true], 'acceptedEarlierVersion'),
      AgreementUpdatedState,
    ],
    ['an agreement switched off while preparing', asking([true, false]), AgreementDisabledState],
  ])('for %s goes from initial to exactly one more state', async (_who, dao, expected) => {
    const { names } = await statesOf(dao);
    // Comparing the whole list also catches a repeated or intermediate state, which checking the
    // final state alone would miss.
    expect(names).toEqual([AgreementInitialState.name, expected.name]);
  });

  it('settles in the disabled state once the user accepts or puts it off', async () => {
    for (const settle of ['accept', 'postpone'] as const) {
      // Each way of settling gets its own cubit and store, since the first run uses up the
      // scripted answers.
      const { cubit } = await statesOf(asking([true, true], 'acceptedEarlierVersion'));
      await cubit[settle]();
      expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    }
  });
});
