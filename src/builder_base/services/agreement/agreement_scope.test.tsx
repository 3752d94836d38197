/*
 * Renders the agreement scope around a one-page navigator and checks how each stored decision
 * leads to a dialog, a settled state or the end of the app. The page under the scope prints the
 * class name of the cubit's state, so the tests can read the state as text, while spies count the
 * calls that exit or save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useHolderState } from '../../../platform/state/hooks';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import { NavigatorState, type PageBuilder } from '../../../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../../../platform/ui/navigator_view';
import { useProvided } from '../../../platform/ui/provision';
import { AgreementDaoImpl, type AgreementDao, type AgreementDecision } from './agreement_dao';
import { agreementCubitToken, AgreementScope } from './agreement_scope';

function Home() {
  const state = useHolderState(useProvided(agreementCubitToken));
  return <p>Home, agreement {state.constructor.name}</p>;
}

/**
 * StrictMode runs effects an extra time in development, so the start-up check has to cope with
 * being mounted twice.
 */
async function renderApp(dao: AgreementDao = new AgreementDaoImpl()) {
  const navigator: AppNavigator = new NavigatorState<ReactNode>({
    routes: new Map<string, PageBuilder<ReactNode>>([['/', () => <Home />]]),
    initialRoute: '/',
  });
  const exitApp = vi.fn();
  render(
    <StrictMode>
      <AgreementScope navigatorKey={{ current: navigator }} dao={dao} exitApp={exitApp}>
        <NavigatorView navigator={navigator} />
      </AgreementScope>
    </StrictMode>,
  );
  // The check awaits the DAO several times; flushing inside `act` gets the resulting state
  // rendered before a test looks at it.
  await act(flushMicrotasks);
  return { exitApp };
}

/**
 * The agreement stays enabled on both reads in `checkAgreement`, so the decision alone picks the
 * state: `acceptedEarlierVersion` gives the updated dialog, `neverAccepted` the required one.
 */
function askingDao(decision: AgreementDecision) {
  return {
    isAgreementEnabled: async () => true,
    loadDecision: async () => decision,
    saveAccepted: vi.fn(async () => {}),
  };
}

/** What the page under the agreement shows of the agreement's state. */
const homeText = () => screen.getByText(/^Home, agreement /).textContent;

describe('AgreementScope', () => {
  it('in this app settles disabled at start and never shows a dialog', async () => {
    await renderApp();
    expect(homeText()).toBe('Home, agreement AgreementDisabledState');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks a first-time user over the app; Escape does not close it, declining ends the app', async () => {
    const { exitApp } = await renderApp(askingDao('neverAccepted'));
    // The dialog's code loads first.
    const dialog = await screen.findByRole('dialog', { name: 'Privacy agreement' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Comparing with the same element shows that the dialog stayed open rather than closing and
    // opening again.
    expect(screen.queryByRole('dialog', { name: 'Privacy agreement' })).toBe(dialog);

    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await act(flushMicrotasks);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a button with whether pressing it must save the acceptance.
  it.each([
    ['Accept', true],
    ['Later', false],
  ])('lets a user of an earlier version go on with %s', async (button, stored) => {
    const dao = askingDao('acceptedEarlierVersion');
    const { exitApp } = await renderApp(dao);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await act(flushMicrotasks);

    // Both buttons end in the disabled state: accepting saves first and then emits it, postponing
    // emits it without saving, so the DAO would lead to the question again at the next start.
    expect(homeText()).toBe('Home, agreement AgreementDisabledState');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dao.saveAccepted).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
