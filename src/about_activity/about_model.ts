import {
  activityModelOf,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly developerName: string;
  readonly developerPageLink: string;
  /** The page's own app bar actions, used instead of the common ones. */
  readonly aboutAppBarActions: readonly AppBarAction[];
}

/** Configuration of the about page. */
export class AboutModel extends activityModelOf<AboutModelFields>() {
  readonly modelType = 'AboutModel';
  readonly kind = 'about_activity';
  readonly semanticsLabel = 'About page';

  constructor(fields: AboutModelFields) {
    super(fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<AboutModelFields>): this {
    return new AboutModel({ ...this.fields, ...changes }) as this;
  }
}
