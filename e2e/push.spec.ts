/*
 * Tests push notifications in two halves. The settings half switches push on and off in the page,
 * with the browser's subscription faked, and compares the stored `push_subscriptions` rows and the
 * registered worker. The worker half registers `/push-sw.js` directly, hands it payloads through
 * DevTools and reads back what it shows, including the language used and what a click does. Both
 * halves rely on the worker living under the `/push/` scope, outside the app's own pages.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createAccount, signInPage } from './support/accounts.ts';
import { serviceClient } from './support/state.ts';

test.use({ viewport: { width: 1280, height: 800 } });

// A real P-256 point and 16-byte secret, as a browser's subscription would hold them.
const P256DH =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const AUTH = 'tBHItJI5svbpez7KI4CCXg';

/**
 * This Chromium cannot reach a push service, so PushManager.subscribe never settles here. The
 * page gets a subscription made of fixed keys instead (kept across reloads like a real one);
 * registering the worker, asking for permission, the key fetch and the stored row are real.
 */
async function fakePushService(page: Page, endpoint: string) {
  // The patch has to be in place before the app's scripts run, on each load, which is what an init
  // script gives. The function is sent to the browser as source, so the endpoint and keys are
  // passed as arguments and not taken from the enclosing scope.
  await page.addInitScript(
    ([endpoint, p256dh, auth]) => {
      // Turns base64url text into bytes. `atob` expects the standard alphabet, so `-` and `_` are
      // swapped back, and the missing padding is worked out from the length: 87 characters leave 3
      // over, giving (4 - 3) % 4 = 1 equals sign, 22 characters leave 2 and get two, and a
      // multiple of 4 gets none.
      const bytes = (text: string) =>
        Uint8Array.from(
          atob(
            text.replace(/-/g, '+').replace(/_/g, '/') + '=='.slice(0, (4 - (text.length % 4)) % 4),
          ),
          (c) => c.charCodeAt(0),
        ).buffer;
      // This flag is the whole state of the fake. It sits in localStorage so that a reload still
      // finds the subscription, and `unsubscribe` clears it.
      const KEY = 'e2e-push-subscribed';
      const make = () => ({
        endpoint,
        expirationTime: null,
        options: {},
        getKey: (name: string) => bytes(name === 'p256dh' ? p256dh! : auth!),
        toJSON: () => ({ endpoint, keys: { p256dh, auth } }),
        unsubscribe: async () => {
          localStorage.removeItem(KEY);
          return true;
        },
      });
      // Patching the prototype covers whichever registration the app subscribes through.
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const key = options?.applicationServerKey as ArrayBuffer | Uint8Array | undefined;
        localStorage.setItem(KEY, '1');
        // Leaves the options on `window` for the test to read. Only the length and first byte of
        // the key are kept, enough to check its form without knowing its value. A reload wipes
        // this, so the test reads it before reloading.
        (window as unknown as { pushOptions: unknown }).pushOptions = {
          userVisibleOnly: options?.userVisibleOnly,
          keyLength: key?.byteLength ?? 0,
          firstByte: key ? new Uint8Array(key as ArrayBuffer)[0] : null,
        };
        return make() as unknown as PushSubscription;
      };
      PushManager.prototype.getSubscription = async function () {
        return (localStorage.getItem(KEY) ? make() : null) as unknown as PushSubscription | null;
      };
    },
    [endpoint, P256DH, AUTH],
  );
}

/**
 * Reads with the service client, so the answer does not depend on the page still being signed in.
 * A failed query gives null, which does not equal the empty list and so cannot pass for a removed
 * row.
 */
const devicesOf = async (userId: string) =>
  (
    await serviceClient()
      .from('push_subscriptions')
      .select('endpoint, p256dh, auth')
      .eq('user_id', userId)
  ).data;

/**
 * Paths alone are returned, so the expectations hold whatever address the site runs on.
 */
const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registrations = await navigator.serviceWorker.getRegistrations();
    return {
      scopes: registrations.map((r) => new URL(r.scope).pathname),
      scripts: registrations.map((r) => new URL(r.active?.scriptURL ?? '', location.href).pathname),
      isControlled: navigator.serviceWorker.controller !== null,
    };
  });

test.describe('push section with notifications allowed', () => {
  // Permission is granted up front, so no prompt stands between the switch and the subscription.
  test.use({ permissions: ['notifications'] });

  test('turning push on installs the worker under /push/ and stores one row; off removes it', async ({
    page,
  }) => {
    const account = await createAccount();
    const endpoint = `https://fcm.googleapis.com/fcm/send/e2e-${crypto.randomUUID()}`;
    await fakePushService(page, endpoint);
    await signInPage(page, account);
    await page.goto('/settings');
    const toggle = page.getByRole('switch', { name: 'تفعيل الإشعارات الفورية' });
    await expect(page.getByRole('region', { name: 'الإشعارات الفورية (Push)' })).toBeVisible();
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(page.getByText('تم تفعيل الإشعارات الفورية')).toBeVisible();
    await expect(toggle).toBeChecked();
    // An uncompressed P-256 public key is 65 bytes: the marker byte 4, then two coordinates of 32
    // bytes. This shows that the fetched key was decoded to raw bytes before being handed to
    // `subscribe`.
    expect(
      await page.evaluate(() => (window as unknown as { pushOptions: unknown }).pushOptions),
    ).toEqual({
      userVisibleOnly: true,
      keyLength: 65,
      firstByte: 4,
    });
    expect(await devicesOf(account.id)).toEqual([{ endpoint, p256dh: P256DH, auth: AUTH }]);
    // The page lies outside the `/push/` scope, so the worker must not control it even though it
    // is registered and active.
    expect(await workerState(page)).toEqual({
      scopes: ['/push/'],
      scripts: ['/push-sw.js'],
      isControlled: false,
    });

    // A second subscribe on the same device keeps one row; a reload finds the subscription.
    await page.reload();
    // The switch reads on after the reload because the subscription is found again through the
    // fake's stored flag.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(page.getByText('تم إيقاف الإشعارات الفورية')).toBeVisible();
    await expect(toggle).not.toBeChecked();
    expect(await devicesOf(account.id)).toEqual([]);
    // Off and on twice more. Each new state is awaited before the next click, so no click lands
    // while the previous change is still running. One row at the end shows that repeated
    // subscribing does not pile up rows.
    await toggle.click();
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(await devicesOf(account.id)).toHaveLength(1);
    // Unsubscribing leaves the worker registered; the page still belongs to no worker.
    expect((await workerState(page)).scopes).toEqual(['/push/']);
  });

  test('signing out deletes this device’s row and keeps the worker', async ({ page }) => {
    const account = await createAccount();
    const endpoint = `https://fcm.googleapis.com/fcm/send/e2e-${crypto.randomUUID()}`;
    await fakePushService(page, endpoint);
    await signInPage(page, account);
    await page.goto('/settings');
    await page.getByRole('switch', { name: 'تفعيل الإشعارات الفورية' }).click();
    await expect(page.getByText('تم تفعيل الإشعارات الفورية')).toBeVisible();
    expect(await devicesOf(account.id)).toHaveLength(1);

    await page.getByRole('button', { name: /^حسابي/ }).click();
    await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
    // Polled, because the click returns before the deletion has reached the database.
    await expect.poll(() => devicesOf(account.id)).toEqual([]);
    expect((await workerState(page)).scopes).toEqual(['/push/']);
  });
});

test.describe('push section when the browser blocks notifications', () => {
  test('says so, first as a failure and then as a hint to the browser settings', async ({
    page,
    context,
  }) => {
    const account = await createAccount();
    await fakePushService(page, `https://fcm.googleapis.com/fcm/send/e2e-${crypto.randomUUID()}`);
    await signInPage(page, account);
    await context.clearPermissions();
    await page.goto('/settings');
    // Headless Chromium answers the prompt with a refusal.
    const toggle = page.getByRole('switch', { name: 'تفعيل الإشعارات الفورية' });
    // The first attempt ends in the refusal, so the failure text and the blocked hint appear
    // together. The second click starts from a permission that is already denied and must bring a
    // different message. Neither may store a row.
    await toggle.click();
    await expect(page.getByText('فشل في تفعيل الإشعارات')).toBeVisible();
    await expect(
      page.getByText('تم حظر الإشعارات من المتصفح. يرجى تغيير الإعداد من إعدادات المتصفح.'),
    ).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(page.getByText('يرجى السماح بالإشعارات من إعدادات المتصفح')).toBeVisible();
    expect(await devicesOf(account.id)).toEqual([]);
  });
});

/**
 * Each check closes what is shown and hands the push over again until the notification appears:
 * a push handed over through DevTools while the worker is being started is now and then not
 * dispatched at all, and only what is shown is under test.
 */
const shownAfter =
  (page: Page, worker: { deliver(data: string): Promise<unknown> }, data: string) => async () => {
    // Clearing first makes sure that what is read afterwards comes from this push and not from the
    // previous one. `closeAll` and `shownNotifications` are declared further down, which works
    // because this body runs only once the tests do.
    await closeAll(page);
    await worker.deliver(data);
    // Showing takes the worker a moment; give it that before handing the push over again.
    await page
      .waitForFunction(
        async () =>
          ((await (await navigator.serviceWorker.getRegistration('/push/'))?.getNotifications())
            ?.length ?? 0) > 0,
        undefined,
        { timeout: 2_000, polling: 100 },
      )
      .catch(() => undefined);
    // A wait that timed out was swallowed above, so this then returns an empty list. The caller's
    // comparison fails and `expect.poll` calls the function again, which closes, delivers and
    // waits anew.
    return shownNotifications(page);
  };

/** Registers the push worker directly and gives its registration id in DevTools. */
async function pushWorker(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  // The listener is attached before the domain is enabled, so no registration update is missed.
  // Ids are filed by scope path, which is how `/push/` is looked up below.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list as Array<{ registrationId: string; scopeURL: string }>) {
      registrations.set(new URL(r.scopeURL).pathname, r.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/push-sw.js', { scope: '/push/' });
    // The worker may be in any of three stages, depending on whether it was registered before.
    // Waiting for `activated` matters because a push event is dispatched to an active worker.
    const worker = registration.installing ?? registration.waiting ?? registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
  // DevTools reports the registration apart from the promise in the page, so the id may come a
  // little later. Without this wait `deliver` could send an undefined id.
  await expect.poll(() => registrations.get('/push/')).toBeTruthy();
  const origin = new URL(page.url()).origin;
  return {
    deliver: (data: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.get('/push/')!,
        data,
      }),
  };
}

/**
 * Notification objects cannot leave the page, so plain copies are returned. Icon and badge are cut
 * down to their paths, to be compared without the site's address.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/push/');
    const list = (await registration?.getNotifications()) ?? [];
    return list.map((n) => ({
      title: n.title,
      body: n.body,
      icon: new URL(n.icon, location.href).pathname,
      badge: new URL(n.badge, location.href).pathname,
      dir: n.dir,
      lang: n.lang,
      data: n.data as unknown,
      actions: (
        n as Notification & { actions?: Array<{ action: string; title: string }> }
      ).actions?.map((a) => ({ action: a.action, title: a.title })),
    }));
  });

const closeAll = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/push/');
    for (const n of (await registration?.getNotifications()) ?? []) n.close();
  });

test.describe('the push worker', () => {
  test.use({ permissions: ['notifications'] });

  const listing = '6f1d3c1e-8a44-4c55-9f0e-1b2a3c4d5e6f';
  // `shown` holds what differs from case to case; badge, direction, language and buttons are added
  // in the test. The second case shows `message` standing in for a missing `body`, and the last is
  // JSON cut off midway, which must give the same defaults as a push without data.
  const cases = [
    {
      name: 'a full payload',
      data: JSON.stringify({
        title: 'تم قبول إعلانك ✅',
        body: 'إعلانك الآن مرئي للجميع',
        icon: '/favicon.png',
        data: { url: `/listing/${listing}` },
      }),
      shown: {
        title: 'تم قبول إعلانك ✅',
        body: 'إعلانك الآن مرئي للجميع',
        icon: '/favicon.png',
        data: { url: `/listing/${listing}` },
      },
    },
    {
      name: 'a title and a message only',
      data: JSON.stringify({ title: 'عرض جديد', message: 'خصم على الباقات' }),
      shown: { title: 'عرض جديد', body: 'خصم على الباقات', icon: '/pwa-192x192.png', data: {} },
    },
    {
      name: 'an empty push',
      data: '',
      shown: { title: 'زرفانا', body: 'لديك إشعار جديد', icon: '/pwa-192x192.png', data: {} },
    },
    {
      name: 'a payload that is not JSON',
      data: '{"title": "نصف',
      shown: { title: 'زرفانا', body: 'لديك إشعار جديد', icon: '/pwa-192x192.png', data: {} },
    },
  ];

  test('shows each push as a notification, with the defaults for missing or broken data', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const worker = await pushWorker(page, context);
    for (const { name, data, shown } of cases) {
      // The poll's message is the case name, so a failure says which payload was being shown.
      await expect.poll(shownAfter(page, worker, data), { message: name }).toEqual([
        {
          ...shown,
          badge: '/pwa-192x192.png',
          dir: 'rtl',
          lang: 'ar',
          actions: [
            { action: 'open', title: 'فتح' },
            { action: 'close', title: 'إغلاق' },
          ],
        },
      ]);
    }
  });

  test.describe('in the reader’s language', () => {
    const texts = {
      en: { title: 'Zarvana', body: 'You have a new notification', open: 'Open', close: 'Close' },
      tr: { title: 'Zarvana', body: 'Yeni bir bildiriminiz var', open: 'Aç', close: 'Kapat' },
    };
    // A rejection as the database writes it: Arabic texts, and the pieces beside them.
    const rejection = {
      title: 'تم رفض إعلانك ❌',
      body: 'تم رفض إعلانك "Kia"\nسبب الرفض: blurry',
      params: { kind: 'listing_rejected', listing_title: 'Kia', reason: 'blurry' },
    };
    // Put together from the pieces in `params`: the listing title Kia and the reason blurry stay
    // as written, while the words around them are translated.
    const rejected = {
      en: {
        title: 'Your listing was rejected ❌',
        body: 'Your listing was rejected: "Kia"\nReason for rejection: blurry',
      },
      tr: {
        title: 'İlanınız reddedildi ❌',
        body: 'İlanınız reddedildi: "Kia"\nRet nedeni: blurry',
      },
    };
    for (const language of ['en', 'tr'] as const) {
      test(`a signed-in ${language} reader's pushes speak ${language}, a payload's own words kept`, async ({
        page,
        context,
      }) => {
        const account = await createAccount(`Push ${language}`);
        await signInPage(page, account);
        // Set after signing in, so the `goto` that follows is the load that brings the app up in
        // this language. The bell is awaited next, so the signed-in page is ready before any push
        // is delivered.
        await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
        await page.goto('/');
        await expect(page.getByTestId('notification-bell')).toBeVisible();
        const worker = await pushWorker(page, context);
        const { title, body, open, close } = texts[language];
        // The parts shared by the four expectations below. Unlike the Arabic defaults, the
        // direction is left to right and the button titles come from `texts`.
        const frame = {
          icon: '/pwa-192x192.png',
          badge: '/pwa-192x192.png',
          dir: 'ltr',
          lang: language,
          data: {},
          actions: [
            { action: 'open', title: open },
            { action: 'close', title: close },
          ],
        };
        await expect.poll(shownAfter(page, worker, '')).toEqual([{ ...frame, title, body }]);
        // This payload carries no `params`, so its Arabic title and message are shown unchanged
        // inside the translated frame.
        const offer = JSON.stringify({ title: 'عرض جديد', message: 'خصم على الباقات' });
        await expect
          .poll(shownAfter(page, worker, offer))
          .toEqual([{ ...frame, title: 'عرض جديد', body: 'خصم على الباقات' }]);
        // A notice with its pieces is said in the reader's language; unknown pieces keep the
        // stored texts.
        await expect
          .poll(shownAfter(page, worker, JSON.stringify(rejection)))
          .toEqual([{ ...frame, ...rejected[language] }]);
        // The later `params` replaces the rejection's own while title and body stay. With a kind
        // the worker cannot phrase, it must fall back to those stored texts.
        const unknown = JSON.stringify({ ...rejection, params: { kind: 'plan_expired' } });
        await expect
          .poll(shownAfter(page, worker, unknown))
          .toEqual([{ ...frame, title: rejection.title, body: rejection.body }]);
      });
    }
  });

  test('a click takes the open app window to the notice’s page; “close” only closes', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const worker = await pushWorker(page, context);
    // The worker may have been announced before this line or may still be on its way. Looking
    // through the known workers first avoids waiting for an event that has already passed.
    const serviceWorker =
      context.serviceWorkers().find((w) => w.url().endsWith('/push-sw.js')) ??
      (await context.waitForEvent('serviceworker'));
    const click = (action: string) =>
      serviceWorker.evaluate(async (action) => {
        // Runs inside the worker, whose globals the page's types do not describe.
        const scope = self as unknown as {
          registration: ServiceWorkerRegistration;
          NotificationEvent: new (type: string, init: object) => Event;
          dispatchEvent(event: Event): boolean;
        };
        // Takes the first notification, so the callers check that exactly one is shown before
        // clicking. The event is dispatched inside the worker because a notification is drawn
        // outside the page, where page locators cannot reach it.
        const [notification] = await scope.registration.getNotifications();
        scope.dispatchEvent(
          new scope.NotificationEvent('notificationclick', { notification, action }),
        );
      }, action);

    const toFavorites = JSON.stringify({ title: 'إشعار', data: { url: '/favorites' } });
    // `shownAfter` returns a function, so it is called a second time here to get the list whose
    // length is polled.
    await expect.poll(async () => (await shownAfter(page, worker, toFavorites)()).length).toBe(1);
    await click('close');
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(0);
    // The payload did carry `/favorites`, so staying on the front page shows that the close button
    // ignores the address.
    expect(new URL(page.url()).pathname).toBe('/');

    const toListing = JSON.stringify({ title: 'إشعار', data: { url: `/listing/${listing}` } });
    await expect.poll(async () => (await shownAfter(page, worker, toListing)()).length).toBe(1);
    await click('');
    // Checked on the same `page` object, so opening the listing in a new tab would not pass.
    // Following the notice must also remove it, which the next line confirms.
    await expect(page).toHaveURL(new RegExp(`/listing/${listing}$`));
    expect(await shownNotifications(page)).toEqual([]);
  });
});
