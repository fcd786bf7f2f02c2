/*
 * Web push service worker of the Zelvo web app.
 *
 * The page subscribes to push with this worker (Firebase Cloud Messaging web SDK, getToken). A
 * message that arrives while a window of the app is in view is handed to that window, which shows
 * its own banner; otherwise the worker shows a system notification. A tap on the notification
 * focuses an open window of the app and hands it the message, or opens the app with the message's
 * data in the address (parameter "zelvo_push"). Only the message's data (screen and ids) travels in
 * the address, never its title or text.
 */
const PUSH_RECEIVED = 'zelvo-push-received';
const PUSH_OPENED = 'zelvo-push-opened';
const LAUNCH_PARAMETER = 'zelvo_push';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message as the app reads it: its data map (texts only) and its notification's title and body. */
function readMessage(event) {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return undefined;
  }
  if (!isRecord(payload)) return undefined;
  const data = {};
  if (isRecord(payload.data)) {
    for (const [key, value] of Object.entries(payload.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const message = { data };
  if (isRecord(payload.notification)) {
    const notification = {};
    if (typeof payload.notification.title === 'string')
      notification.title = payload.notification.title;
    if (typeof payload.notification.body === 'string')
      notification.body = payload.notification.body;
    message.notification = notification;
  }
  return message;
}

function appWindows() {
  return self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((windows) =>
      windows.filter((client) => new URL(client.url).origin === self.location.origin),
    );
}

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  if (!message) return;
  event.waitUntil(
    appWindows().then((windows) => {
      const inView = windows.filter((client) => client.visibilityState === 'visible');
      if (inView.length > 0) {
        for (const client of inView) client.postMessage({ type: PUSH_RECEIVED, message });
        return undefined;
      }
      const notification = message.notification || {};
      return self.registration.showNotification(notification.title || 'Zelvo', {
        body: notification.body || '',
        icon: '/favicon.ico',
        data: { message },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data && event.notification.data.message;
  if (!isRecord(message)) return;
  event.waitUntil(
    appWindows().then((windows) => {
      const client = windows[0];
      if (client) {
        client.postMessage({ type: PUSH_OPENED, message });
        return client.focus();
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(message.data || {}));
      return self.clients.openWindow(url.href);
    }),
  );
});
