import { useMemo } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AboutModel } from './about_model';

/** The about page's model for its frame: the page shows its own app bar actions. */
export function useAboutPageModel(model: AboutModel): AboutModel {
  return useMemo(() => model.copyWith({ appBarActions: model.aboutAppBarActions }), [model]);
}

/** The about page's frame, empty while the page's code arrives. */
export function AboutPageFallback({ model }: { model: AboutModel }) {
  return <BaseActivityWidget model={useAboutPageModel(model)}>{null}</BaseActivityWidget>;
}
