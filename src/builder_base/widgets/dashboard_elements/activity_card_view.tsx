import { useNavigator } from '../../../platform/ui/navigator_view';
import type { ActivityCard } from './activity_card';
import { DashboardCardView } from './dashboard_card_view';

/** The card of an activity: tapping it opens the activity. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  return (
    <DashboardCardView card={card} onTap={() => void navigator.pushNamed(card.model.routePath)} />
  );
}
