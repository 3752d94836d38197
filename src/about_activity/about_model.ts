/*
 * Holds the about page's settings as a frozen value on top of the common activity fields, so a
 * change means making another model with copyWith.
 */
import {
  BaseActivityModel,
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
export class AboutModel extends BaseActivityModel<AboutModelFields> implements AboutModelFields {
  readonly modelType = 'AboutModel';
  readonly kind = 'about_activity';
  readonly semanticsLabel = 'About page';
  readonly developerName: string;
  readonly developerPageLink: string;
  readonly aboutAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageLink = fields.developerPageLink;
    this.aboutAppBarActions = fields.aboutAppBarActions;
    // Has to come last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * Unnamed fields keep their values, but a key passed as null or undefined still replaces the old
   * one.
   */
  copyWith(changes: Partial<AboutModelFields>): this {
    return new AboutModel({ ...this.fields, ...changes }) as this;
  }
}
