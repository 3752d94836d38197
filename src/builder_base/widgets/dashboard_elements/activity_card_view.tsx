import { useNavigator } from '../../../platform/ui/navigator_view';
import { NavigationController } from '../../services/navigation_controller';
import type { ActivityCard } from './activity_card';
import { DashboardCardView } from './dashboard_card_view';

/** The card of an activity: tapping it opens the activity through the navigation controller. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card}
      onTap={() => void NavigationController.instance.openActivity(navigator, card.model)}
    />
  );
}
