// The enrolled-courses list in a real browser, until the account screen that opens it lands: sign in on the app
// first (same origin, so the session and the store carry over), then open this page.
import { NavigatorUtility } from '../../common/utilities/navigatorUtility';
import { useNavigator } from '../../toolkit/navigator';
import { mountShared } from './sharedHarness';

function Home() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Catalogue</h1>
      <button onClick={() => new NavigatorUtility().navigateToEnrolledCourseScreen(navigator)}>
        Enrolled courses
      </button>
    </main>
  );
}

export default function mount(root: HTMLElement): Promise<void> {
  return mountShared(root, () => <Home />);
}
