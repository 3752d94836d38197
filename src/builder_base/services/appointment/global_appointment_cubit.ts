import { Cubit } from '../../../platform/state/state_holder';

export interface GlobalAppointmentState {
  readonly appointments: readonly string[];
}

/** App-wide appointments; stays empty in this app. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super({ appointments: [] });
  }
}
