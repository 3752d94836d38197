import type { Equatable } from '../../../platform/equality';

/** One language the app's content can be shown in; equal when the codes are. */
export class AppLanguage implements Equatable {
  constructor(
    /** BCP 47 language tag. */
    readonly code: string,
    /** The name shown in the picker. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AppLanguage && other.code === this.code;
  }
}
