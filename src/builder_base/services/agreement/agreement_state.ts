import type { Equatable } from '../../../platform/equality';

/** The privacy agreement's state; variants are equal when they are of the same kind. */
export abstract class AgreementState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof AgreementState && other.constructor === this.constructor;
  }
}

/** Before the check. */
export class AgreementInitialState extends AgreementState {}

/** No agreement is required; final. */
export class AgreementDisabledState extends AgreementState {}

/** Asks a user who never accepted: without acceptance the app ends. */
export class AgreementRequiredState extends AgreementState {}

/** Asks a user who accepted an earlier version: they may decide later. */
export class AgreementUpdatedState extends AgreementState {}

/** The states that show the agreement dialog. */
export type AgreementAskingState = AgreementRequiredState | AgreementUpdatedState;

export function isAsking(state: AgreementState): state is AgreementAskingState {
  return state instanceof AgreementRequiredState || state instanceof AgreementUpdatedState;
}
