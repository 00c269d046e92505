/* global self, URL */
// Shows nothing by itself: pages hand it notifications to show while they are hidden. A tap goes back to an
// open page of the app, or opens one; a pushed message is then read back from the server by its id.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows[0];
      const message =
        data.kind === 'push'
          ? { kind: 'tarvane-push-opened', messageId: String(data.messageId) }
          : { kind: 'tarvane-local-tap', payload: String(data.payload ?? '') };
      if (page) {
        await page.focus().catch(() => undefined);
        page.postMessage(message);
        return;
      }
      // A local notification that outlived its page opens the app without routing.
      const start = new URL('./', self.registration.scope);
      if (data.kind === 'push') start.searchParams.set('pushMessageId', String(data.messageId));
      await self.clients.openWindow(start.href);
    })(),
  );
});
