// The app's one service worker. It shows the notifications pages hand it and sends their taps back, and it keeps
// the app shell on the device: the start-up files and the feature chunks are precached at install, navigations
// get the precached page, and the large parts (PDF renderer, documents SDK, scanner, WebAssembly) are cached
// the first time they are fetched.
//
// A new build installs beside the running one and takes over only once every page of the old build has closed
// (no skipWaiting, no claim): the next start gets it, never a session under way.
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { openFromNotification } from './platform/web/notificationTap';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const shell = self.__WB_MANIFEST;
precacheAndRoute(shell);
cleanupOutdatedCaches();

const base = new URL(self.registration.scope).pathname;
const serverPaths = ['tarvane/', 'local/', 'media/'].map((path) => `${base}${path}`);
const isScreenPath = (pathname: string) =>
  !/\.[^/]*$/.test(pathname) && !serverPaths.some((path) => pathname.startsWith(path));

// The development server precaches nothing: there every navigation goes to the network.
if (shell.some((entry) => (typeof entry === 'string' ? entry : entry.url) === 'index.html')) {
  const page = createHandlerBoundToURL('index.html');
  registerRoute(({ request, url }) => request.mode === 'navigate' && isScreenPath(url.pathname), page);
}

// Hashed build files that were not precached: fetched once, then served from the device.
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith(`${base}assets/`),
  new CacheFirst({
    cacheName: 'tarvane-lazy-parts',
    plugins: [
      // A page in place of a file (a server that answers unknown paths with the app) must not stick.
      { cacheWillUpdate: async ({ response }) => (isBuildFile(response) ? response : null) },
      new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true }),
    ],
  }),
);

function isBuildFile(response: Response): boolean {
  return response.status === 200 && !/^text\/html/i.test(response.headers.get('content-type') ?? '');
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data, self.clients, self.registration.scope));
});
