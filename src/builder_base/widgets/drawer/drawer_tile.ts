import type { BaseActivityModel } from '../../activities/base_activity_model';

/** One drawer entry: opens the activity of `model`. */
export class DrawerTile {
  constructor(
    readonly model: BaseActivityModel,
    /** Show the activity's icon in front of the title. */
    readonly showIcon: boolean,
    /** Carried by the configuration; no view reads it. */
    readonly isExpanded: boolean = false,
  ) {
    Object.freeze(this);
  }
}
