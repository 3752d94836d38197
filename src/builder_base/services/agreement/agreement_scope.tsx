import { useEffect, useRef, type ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/ui/navigator_view';
import { Provide, useProvided } from '../../../platform/ui/provision';
import { provisionToken } from '../../../platform/ui/provision_token';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl, type AgreementDao } from './agreement_dao';
import { AgreementRequiredState, isAsking, type AgreementState } from './agreement_state';

export const agreementCubitToken = provisionToken<AgreementCubit>('AgreementCubit');

interface AgreementScopeProps {
  /** The app's navigator, whose popups lie over every route. */
  navigatorKey: { readonly current: AppNavigator | null };
  children?: ReactNode;
  /** Where the stored decision lives; this app's never asks. */
  dao?: AgreementDao;
  /** Ends the app when the agreement is declined. */
  exitApp: () => void;
}

/** Checks the privacy agreement once per start and asks for it over everything when due. */
export function AgreementScope({ navigatorKey, children, dao, exitApp }: AgreementScopeProps) {
  return (
    <Provide
      token={agreementCubitToken}
      create={() => {
        const cubit = new AgreementCubit(dao ?? new AgreementDaoImpl());
        void cubit.checkAgreement();
        return cubit;
      }}
      dispose={(cubit) => void cubit.close()}
    >
      <AgreementListener navigatorKey={navigatorKey} exitApp={exitApp}>
        {children}
      </AgreementListener>
    </Provide>
  );
}

interface AgreementListenerProps {
  navigatorKey: { readonly current: AppNavigator | null };
  exitApp: () => void;
  children?: ReactNode;
}

function AgreementListener({ navigatorKey, exitApp, children }: AgreementListenerProps) {
  // Read at once: this creates the cubit, and so starts the check, with the first frame.
  const cubit = useProvided(agreementCubitToken);
  const exitAppRef = useRef(exitApp);
  exitAppRef.current = exitApp;
  const asked = useRef<AgreementState | null>(null);
  useEffect(() => {
    const ask = (state: AgreementState) => {
      if (!isAsking(state) || asked.current === state) return;
      asked.current = state;
      const navigator = navigatorKey.current;
      if (navigator === null) throw new Error('The agreement dialog needs the app navigator');
      // The dialog's code is loaded only for an app that asks.
      void import('./agreement_dialog')
        .then(({ AgreementDialog }) =>
          navigator.pushPopup<true>((close) => <AgreementDialog state={state} onClose={close} />),
        )
        .then((accepted) => {
          if (accepted === true) void cubit.accept();
          else if (state instanceof AgreementRequiredState) exitAppRef.current();
          else cubit.postpone();
        });
    };
    // The check may have settled before this effect ran.
    ask(cubit.state);
    const subscription = cubit.stream.subscribe(ask);
    return () => subscription.unsubscribe();
  }, [cubit, navigatorKey]);
  return children;
}
