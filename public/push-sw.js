/*
 * The push worker. It is registered under /push/, a scope with no page in it, so it never
 * controls the app; it only shows pushes as system notifications and opens the app on a click.
 */
const DEFAULT_TITLE = 'زرفانا';
const DEFAULT_BODY = 'لديك إشعار جديد';
const DEFAULT_ICON = '/pwa-192x192.png';

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value, fallback) => (typeof value === 'string' && value !== '' ? value : fallback);

function notificationFrom(data) {
  const shown = {
    title: DEFAULT_TITLE,
    body: DEFAULT_BODY,
    icon: DEFAULT_ICON,
    badge: DEFAULT_ICON,
    data: {},
  };
  if (!data) return shown;
  let payload;
  try {
    payload = data.json();
  } catch (error) {
    console.error('Error parsing push data:', error);
    return shown;
  }
  if (!isRecord(payload)) return shown;
  return {
    title: textOr(payload.title, DEFAULT_TITLE),
    body: textOr(payload.body, textOr(payload.message, DEFAULT_BODY)),
    icon: textOr(payload.icon, DEFAULT_ICON),
    badge: textOr(payload.badge, DEFAULT_ICON),
    data: isRecord(payload.data) ? payload.data : {},
  };
}

self.addEventListener('push', (event) => {
  const shown = notificationFrom(event.data);
  event.waitUntil(
    self.registration.showNotification(shown.title, {
      body: shown.body,
      icon: shown.icon,
      badge: shown.badge,
      dir: 'rtl',
      lang: 'ar',
      vibrate: [200, 100, 200],
      data: shown.data,
      actions: [
        { action: 'open', title: 'فتح' },
        { action: 'close', title: 'إغلاق' },
      ],
    }),
  );
});

/** Only addresses of this site are opened: a push cannot send the user elsewhere. */
function targetOf(data) {
  const wanted = isRecord(data) && typeof data.url === 'string' ? data.url : '/';
  try {
    const url = new URL(wanted, self.location.origin);
    return url.origin === self.location.origin ? url.href : `${self.location.origin}/`;
  } catch {
    return `${self.location.origin}/`;
  }
}

/*
 * A window this worker does not control (every page of the app, given the scope) cannot be
 * navigated from here, so it is asked to go there itself; an older placement at the root may
 * still control it, and then it is navigated directly.
 */
async function steer(client, target) {
  if (client.navigate) {
    try {
      const navigated = await client.navigate(target);
      if (navigated) return navigated;
    } catch {
      // Not ours to navigate: fall through to asking the page.
    }
  }
  client.postMessage({ type: 'push-navigate', url: target });
  return client;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  if (event.action === 'close') return;
  const target = targetOf(event.notification.data);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find(
        (client) => client.url.includes(self.location.origin) && 'focus' in client,
      );
      if (open) {
        const shown = await steer(open, target);
        await shown.focus();
        return;
      }
      await self.clients.openWindow(target);
    })(),
  );
});
