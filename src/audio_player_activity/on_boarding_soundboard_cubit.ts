import { Cubit } from '../platform/state/state_holder';
import { provisionToken } from '../platform/ui/provision_token';

/** The on-boarding holder's state; its one kind carries nothing. */
export abstract class OnBoardingSoundboardState {
  equals(other: unknown): boolean {
    return other instanceof this.constructor;
  }
}

export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {}

/** A slot for a guided tour of the player screen; nothing reads it in this app. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  /** The tour overlay, never filled. */
  _tutorialCoachMark: unknown = null;

  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}

export const onBoardingSoundboardCubitToken = provisionToken<OnBoardingSoundboardCubit>(
  'OnBoardingSoundboardCubit',
);
