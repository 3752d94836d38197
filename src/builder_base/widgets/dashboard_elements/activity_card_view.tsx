import { useNavigator } from '../../../platform/ui/navigator_view';
import { useProvided } from '../../../platform/ui/provision';
import { navigationControllerToken } from '../../services/app_wide_tokens';
import type { ActivityCard } from './activity_card';
import { DashboardCardView } from './dashboard_card_view';

/** The card of an activity: tapping it opens the activity through the navigation controller. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  const navigation = useProvided(navigationControllerToken);
  return (
    <DashboardCardView
      card={card}
      onTap={() => void navigation.openActivity(navigator, card.model)}
    />
  );
}
