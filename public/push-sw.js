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

/*
 * A notice's title and body in the reader's language, from the pieces the database keeps beside
 * its Arabic texts (the app's notificationText does the same for the bell and the banner). Null
 * when the reader is Arabic, the texts are missing or the pieces are not understood: the
 * payload's stored texts are shown then.
 */
const piece = (pieces, name) =>
  typeof pieces[name] === 'string' && pieces[name] !== '' ? pieces[name] : null;
const quoted = (text) => `"${text}"`;
const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

function reportStatus(status, n) {
  const labels = {
    pending: n.reportPending,
    reviewed: n.reportReviewed,
    resolved: n.reportResolved,
    dismissed: n.reportDismissed,
  };
  return Object.hasOwn(labels, status) ? labels[status] : null;
}

const builders = {
  new_message: (p, n) => {
    const sender = piece(p, 'sender_name');
    return { title: sender ? `${n.newMessageFrom} ${sender}` : n.newMessage };
  },
  new_report: (p, n) => ({ title: n.newReport }),
  contact_message: (p, n) => ({ title: n.contactMessage }),
  listing_approved: (p, n) => {
    const title = piece(p, 'listing_title');
    if (!title) return null;
    return {
      title: n.listingApprovedTitle,
      body: `${n.listingApproved} ${quoted(title)} ${n.listingApprovedEnd}`,
    };
  },
  listing_rejected: (p, n) => {
    const title = piece(p, 'listing_title');
    if (!title) return null;
    const reason = piece(p, 'reason');
    const lead = `${n.listingRejected} ${quoted(title)}`;
    return {
      title: n.listingRejectedTitle,
      body: reason
        ? `${lead}\n${n.rejectionReason} ${reason}`
        : `${lead}. ${n.contactAdministration}`,
    };
  },
  listing_pending: (p, n) => {
    const title = piece(p, 'listing_title');
    if (!title) return null;
    return {
      title: n.listingPendingTitle,
      body: `${n.listingPending} ${quoted(title)} ${n.listingPendingEnd}`,
    };
  },
  report_update: (p, n) => {
    const status = reportStatus(piece(p, 'status'), n);
    if (!status) return null;
    const title = piece(p, 'listing_title') ?? n.deletedListing;
    return {
      title: n.reportUpdateTitle,
      body: `${n.reportUpdate} ${quoted(title)} ${n.reportUpdateEnd} ${status}`,
    };
  },
  saved_search: (p, n) => {
    const name = piece(p, 'search_name');
    return name ? { title: `${n.savedSearch} ${name}` } : null;
  },
  favorite_sold: (p, n) => ({ title: n.favoriteSold }),
  favorite_price_drop: (p, n, texts) => {
    const title = piece(p, 'listing_title');
    const price = typeof p.new_price === 'number' ? p.new_price : Number(p.new_price);
    if (!title || !Number.isFinite(price) || typeof texts.currency !== 'string') return null;
    return {
      title: n.favoritePriceDrop,
      body: `${title} — ${grouping.format(price)} ${texts.currency}`,
    };
  },
};

function localised(pieces, texts) {
  if (texts.lang === 'ar' || !isRecord(pieces) || !isRecord(texts.notices)) return null;
  const kind = pieces.kind;
  if (typeof kind !== 'string' || !Object.hasOwn(builders, kind)) return null;
  try {
    const shown = builders[kind](pieces, texts.notices, texts);
    if (!shown || typeof shown.title !== 'string' || shown.title.includes('undefined')) return null;
    if (shown.body !== undefined && shown.body.includes('undefined')) return null;
    return shown;
  } catch {
    return null;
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
  const storedBody = textOr(payload.body, textOr(payload.message, texts.body));
  const own = localised(payload.params, texts);
  return {
    title: own ? own.title : textOr(payload.title, texts.title),
    body: own && own.body ? own.body : storedBody,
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
