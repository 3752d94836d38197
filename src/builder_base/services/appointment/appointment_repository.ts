import type { Preferences } from '../../../platform/preferences';

/** Settings of the appointment-booking service; switched off in this app. */
export class SimplybookApiConfig {
  constructor(
    readonly enabled = false,
    readonly company = '',
    readonly login = '',
    readonly apiUrl = '',
    readonly adminUrl = '',
    readonly apiKey = '',
    readonly secretKey = '',
    readonly serviceId: number | null = null,
    readonly providerId: number | null = null,
  ) {
    Object.freeze(this);
  }
}

export class AppointmentCache {
  readonly bookings = new Map<string, unknown>();
}

/** Repository of the booking service; created at start and held by the root, otherwise idle. */
export class AppointmentRepository {
  constructor(
    readonly cities: readonly string[],
    readonly branches: readonly string[],
    readonly preferences: Promise<Preferences>,
    readonly cache: AppointmentCache,
    readonly config: SimplybookApiConfig,
  ) {}
}
