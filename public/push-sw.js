// Push worker: relays messages to a visible page, which shows them; in the background it only logs.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let payload = {};
      try {
        payload = event.data ? event.data.json() : {};
      } catch {
        payload = {};
      }
      const message = {
        messageId: payload.fcmMessageId || payload.messageId || null,
        notification: payload.notification || null,
        data: payload.data || {},
      };
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((c) => c.visibilityState === 'visible');
      if (visible.length === 0) {
        console.log(`Handling a background message: ${message.messageId}`);
        return;
      }
      for (const client of visible) client.postMessage({ type: 'tavrello-push', message });
    })(),
  );
});

// A tap only brings the app to the front.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => (windows[0] ? windows[0].focus() : undefined)),
  );
});
