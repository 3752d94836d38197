import { UmpOutdatePlatform } from './ump_outdate_platform_interface';

/** Client of the "ump_outdate" component. */
export class UmpOutdate {
  readonly #implementation: UmpOutdatePlatform;

  /** `implementation` is the method channel one in the app; a test may hand its own. */
  constructor(implementation: UmpOutdatePlatform) {
    this.#implementation = UmpOutdatePlatform.verify(implementation);
  }

  deleteTCString(): Promise<boolean | null> {
    return this.#implementation.deleteTCString();
  }
}
