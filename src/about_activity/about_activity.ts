/*
 * Wraps the about page's model as an activity that has no dashboard widgets.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { AboutModel } from './about_model';

/** The about page. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }
}
