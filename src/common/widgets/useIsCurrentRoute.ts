import { useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator';

/** Whether this component's route is the top one (false while another screen or dialog lies over it). */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => route.isCurrent);
}
