// Push messages are only logged by the app: hand each one to the open pages, and show the
// notification the message carries when no page is in front.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { text: event.data ? event.data.text() : '' };
  }
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      clients.forEach((client) => client.postMessage({ type: 'marvessa-push', payload }));
      const visible = clients.some((client) => client.visibilityState === 'visible');
      const notification = payload && payload.notification;
      if (!visible && notification && notification.title) {
        return self.registration.showNotification(String(notification.title), {
          body: notification.body ? String(notification.body) : undefined,
        });
      }
      return undefined;
    }),
  );
});
