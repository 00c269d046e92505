import { createRoot } from 'react-dom/client';
import { firebaseCrashlytics, frameworkErrorHooks } from './app/firebaseCrashlytics';
import { MyApp } from './app/MyApp';
import { secureScreen } from './app/secureScreen';
import { statusBarStyle } from './common/utilities/theme';
import { selectServices } from './platform/select';
import { services } from './platform/services';
import { registerWorkerAfterLoad } from './platform/web/serviceWorker';

/** The entry routine. Only the cloud set-up is awaited; a failure there ends start-up. */
async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');

  // With cloud options this starts the cloud app with the running platform's options; an unsupported
  // platform rejects here and nothing else runs.
  await selectServices();

  void services.statusBar.setStyle(statusBarStyle);
  void secureScreen();
  void firebaseCrashlytics();

  createRoot(rootElement, frameworkErrorHooks).render(<MyApp />);
  // The app shell on the device, so the next start works without a connection.
  registerWorkerAfterLoad();
}

void main();
