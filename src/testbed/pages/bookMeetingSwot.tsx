// Opens the booking screen in SWOT mode over a plain first page, as the home screen's SWOT meeting card does.
import { NavigatorUtility } from '../../common/utilities/navigatorUtility';
import { useNavigator } from '../../toolkit/navigator';
import { mountShared } from './sharedHarness';

function SwotEntry() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => new NavigatorUtility().navigateToBookMeetingScreen(navigator, true)}>
      Setup meeting for SWOT
    </button>
  );
}

export default function mount(root: HTMLElement): Promise<void> {
  return mountShared(root, () => <SwotEntry />);
}
