// Shared scaffolding of the shared-parts test pages: the app frame, the services and a root navigator.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../common/utilities/fonts';
import { NotificationNavigation } from '../../common/utilities/notificationNavigation';
import { selectServices } from '../../platform/select';
import { AppFrame } from '../../toolkit/frame';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../toolkit/navigator';
import { OverlayHost } from '../../toolkit/overlays';

export const query = new URLSearchParams(location.search);

export async function mountShared(root: HTMLElement, home: () => ReactNode): Promise<void> {
  await selectServices();
  NotificationNavigation.instance.navigatorKey = new NavigatorKey();
  createRoot(root).render(
    <AppFrame>
      <Navigator
        navigatorKey={NotificationNavigation.instance.navigatorKey}
        initialRoute={new MaterialPageRoute({ builder: home })}
      />
      <OverlayHost />
    </AppFrame>,
  );
}

export default function mount(root: HTMLElement): Promise<void> {
  return mountShared(root, () => <p>Open one of the shared pages: sharedPdf, sharedWebView, sharedParts.</p>);
}
