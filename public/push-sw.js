/*
 * The push worker. It is registered under /push/, a scope with no page in it, so it never
 * controls the app; it only shows pushes as system notifications and opens the app on a click.
 */
const DEFAULT_ICON = '/pwa-192x192.png';

// Arabic until the app has left the texts of the reader's language in cache storage.
const ARABIC_TEXTS = {
  lang: 'ar',
  dir: 'rtl',
  title: 'زرفانا',
  body: 'لديك إشعار جديد',
  open: 'فتح',
  close: 'إغلاق',
};
const TEXTS_CACHE = 'push-texts';
const TEXTS_KEY = '/push/texts';
const TEXT_FIELDS = ['title', 'body', 'open', 'close'];

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value, fallback) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The texts the app left for this worker, or Arabic when there are none or they are broken. */
async function storedTexts() {
  try {
    const cache = await caches.open(TEXTS_CACHE);
    const stored = await cache.match(TEXTS_KEY);
    if (!stored) return ARABIC_TEXTS;
    const texts = await stored.json();
    const complete =
      isRecord(texts) &&
      ['ar', 'en', 'tr'].includes(texts.lang) &&
      ['rtl', 'ltr'].includes(texts.dir) &&
      TEXT_FIELDS.every((field) => typeof texts[field] === 'string' && texts[field] !== '');
    return complete ? texts : ARABIC_TEXTS;
  } catch {
    return ARABIC_TEXTS;
  }
}

function notificationFrom(data, texts) {
  const shown = {
    title: texts.title,
    body: texts.body,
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
    title: textOr(payload.title, texts.title),
    body: textOr(payload.body, textOr(payload.message, texts.body)),
    icon: textOr(payload.icon, DEFAULT_ICON),
    badge: textOr(payload.badge, DEFAULT_ICON),
    data: isRecord(payload.data) ? payload.data : {},
  };
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const texts = await storedTexts();
      const shown = notificationFrom(event.data, texts);
      await self.registration.showNotification(shown.title, {
        body: shown.body,
        icon: shown.icon,
        badge: shown.badge,
        dir: texts.dir,
        lang: texts.lang,
        vibrate: [200, 100, 200],
        data: shown.data,
        actions: [
          { action: 'open', title: texts.open },
          { action: 'close', title: texts.close },
        ],
      });
    })(),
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
