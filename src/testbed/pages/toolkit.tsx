// The toolkit in a real browser: toasts, the progress dialog, dialogs and a sheet, a slide-in route, back handling,
// the app frame.
import { useState, type CSSProperties } from 'react';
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
  showDialog,
  showModalBottomSheet,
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
      <button
        onClick={() =>
          void showDialog({
            builder: () => <Box title="Centred dialog" style={{ width: buildWidth(0.85) }} />,
          })
        }
      >
        Open dialog
      </button>
      <button
        onClick={() => void showDialog({ builder: () => <Box title="Placed dialog" style={placed} /> })}
      >
        Open placed dialog
      </button>
      <button onClick={() => void showModalBottomSheet({ builder: () => <Box title="Sheet" /> })}>
        Open sheet
      </button>
    </main>
  );
}

// Placed against the screen, as a dialog may place itself instead of being centred.
const placed: CSSProperties = { position: 'absolute', left: '8%', right: '8%', top: '30%' };

/** A dialog's or sheet's content: a title over two buttons that close it. */
function Box({ title, style }: { title: string; style?: CSSProperties }) {
  const navigator = useNavigator();
  return (
    <section
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        ...style,
      }}
    >
      <h2 style={{ margin: 0, textAlign: 'center' }}>{title} title</h2>
      <div style={{ display: 'flex', gap: 12 }}>
        <button style={{ flex: 1 }} onClick={() => navigator.pop()}>
          Keep
        </button>
        <button style={{ flex: 1 }} onClick={() => navigator.pop()}>
          Close
        </button>
      </div>
    </section>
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
