import { useState, type ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ScrollController } from '../platform/ui/scroll_controller';
import type { AboutModel } from './about_model';
import { AboutActivityWidget } from './about_activity_widget';

/** The about page. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  buildScreen(model: AboutModel): ReactElement {
    return <AboutScreen model={model} />;
  }
}

/** Gives each about screen its own scroll controller, made when the screen is built. */
function AboutScreen({ model }: { model: AboutModel }) {
  const [scrollController] = useState(() => new ScrollController());
  return <AboutActivityWidget model={model} scrollController={scrollController} />;
}
