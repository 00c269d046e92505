// The toolkit in a real browser: toasts, the progress dialog, a slide-in route, back handling, the app frame.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationNavigation } from '../../common/utilities/notificationNavigation';
import { ProgressBar } from '../../common/utilities/progressBar';
import { buildWidth } from '../../common/utilities/sizes';
import { ToastUtility } from '../../common/utilities/toastUtility';
import { AppFrame } from '../../toolkit/frame';
import {
  CustomPageRoute,
  MaterialPageRoute,
  Navigator,
  useNavigator,
  usePopScope,
} from '../../toolkit/navigator';
import { OverlayHost } from '../../toolkit/overlays';

function Home() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Toolkit home</h1>
      <p>Frame width: {buildWidth(1)}</p>
      <button onClick={() => ToastUtility.showToastAtBottom('Saved at the bottom')}>Bottom toast</button>
      <button onClick={() => ToastUtility.showToastAtCenter()}>Centre toast</button>
      <button
        onClick={() => {
          ProgressBar.show();
          setTimeout(() => ProgressBar.dismiss(), 2000);
        }}
      >
        Load for 2 s
      </button>
      <button
        onClick={() => void navigator.push(new CustomPageRoute({ builder: () => <h1>Slide page</h1> }))}
      >
        Open slide-in
      </button>
      <button
        onClick={() => void navigator.push(new MaterialPageRoute({ builder: () => <h1>Second page</h1> }))}
      >
        Open page
      </button>
      <button onClick={() => void navigator.push(new MaterialPageRoute({ builder: () => <Refusing /> }))}>
        Open refusing page
      </button>
    </main>
  );
}

function Refusing() {
  const [refused, setRefused] = useState(0);
  // Shows each refused back press, so a journey can tell the press was handled before the next one.
  usePopScope(false, (didPop) => {
    if (!didPop) setRefused((n) => n + 1);
  });
  const navigator = useNavigator();
  return (
    <main>
      <h1>Refusing page</h1>
      <p>Back presses refused: {refused}</p>
      <button onClick={() => navigator.pop()}>Leave</button>
    </main>
  );
}

export default function mount(root: HTMLElement): void {
  createRoot(root).render(
    <AppFrame>
      <Navigator
        navigatorKey={NotificationNavigation.instance.navigatorKey}
        initialRoute={new MaterialPageRoute({ builder: () => <Home /> })}
      />
      <OverlayHost />
    </AppFrame>,
  );
}
