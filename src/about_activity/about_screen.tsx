import { useState } from 'react';
import { ScrollController } from '../platform/ui/scroll_controller';
import type { AboutModel } from './about_model';
import { AboutActivityWidget } from './about_activity_widget';

/** Gives each about screen its own scroll controller, made when the screen is built. */
export function AboutScreen({ model }: { model: AboutModel }) {
  const [scrollController] = useState(() => new ScrollController());
  return <AboutActivityWidget model={model} scrollController={scrollController} />;
}
