/*
 * Turns an activity into the React element for its route. activityScreen looks up a builder by the
 * model's kind and hands it to ActivityScreen as the build callback, which supplies the model to
 * draw. The builders pass the base-typed model through recordOf to get the concrete class their
 * screen needs. Typing the table as a Record over ActivityKind makes the compiler demand an entry
 * for a newly declared kind.
 */
import type { ReactElement } from 'react';
import { AboutModel } from '../about_activity/about_model';
import { AboutScreen } from '../about_activity/about_screen';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerScreen } from '../audio_player_activity/audio_player_screen';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { ActivityScreen } from '../builder_base/activities/activity_screen';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type {
  ActivityKind,
  BaseActivityModel,
} from '../builder_base/activities/base_activity_model';
import { DashboardActivityWidget } from '../dashboard_activity/dashboard_activity_widget';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { recordOf } from '../builder_base/models/record_of';

type ScreenBuilder = (activity: BaseActivity, model: BaseActivityModel) => ReactElement;

/** The one place that maps each kind of activity record to its screen. */
const screens: Readonly<Record<ActivityKind, ScreenBuilder>> = {
  // Needs the activity as well as the model, because the card image comes from
  // AudioPlayerActivity.
  audio_player_activity: (activity, model) => (
    <AudioPlayerScreen
      model={recordOf(model, AudioPlayerModel, 'audio_player_activity')}
      cardImage={recordOf(activity, AudioPlayerActivity, 'audio_player_activity').cardImage()}
    />
  ),
  dashboard_activity: (_, model) => (
    <DashboardActivityWidget model={recordOf(model, DashboardModel, 'dashboard_activity')} />
  ),
  about_activity: (_, model) => (
    <AboutScreen model={recordOf(model, AboutModel, 'about_activity')} />
  ),
};

/** The screen of an activity's route; an activity of a kind without a screen is an error. */
export function activityScreen(activity: BaseActivity): ReactElement {
  const kind: string = activity.model.kind;
  // An own-key check, because a plain index would also find inherited names: a kind of "toString"
  // would yield a function from Object.prototype.
  if (!Object.hasOwn(screens, kind)) throw new Error(`No screen for activity kind ${kind}`);
  const screen = screens[kind as ActivityKind];
  return <ActivityScreen activity={activity} build={(model) => screen(activity, model)} />;
}
