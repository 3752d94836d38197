import { Cubit } from '../../../platform/state/state_holder';

export type GamificationState = { readonly kind: 'disabled' };

/** Gamification; always disabled in this app, so every page's overlay shows nothing. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super({ kind: 'disabled' });
  }
}
