import {
  deletePushSubscription,
  fetchVapidPublicKey,
  savePushSubscription,
} from '../data/pushSubscriptions';
import {
  PUSH_SCOPE,
  PUSH_WORKER_URL,
  base64UrlToBytes,
  bytesToBase64Url,
  findPushRegistration,
  scriptOf,
  whenActive,
} from './pushPlatform';

/**
 * The steps of turning push on and off for this device, without screen state. Each step
 * logs its own failure and the whole answers plainly, so the store only sets flags.
 */

async function installWorker(): Promise<ServiceWorkerRegistration> {
  const container = navigator.serviceWorker;
  const root = await container.getRegistration(`${window.location.origin}/`);
  if (root && root.scope === `${window.location.origin}/` && scriptOf(root).includes('/push-sw')) {
    await root.unregister();
  }
  const registration = await container.register(PUSH_WORKER_URL, { scope: PUSH_SCOPE });
  await whenActive(registration);
  return registration;
}

async function applicationServerKey(): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const result = await fetchVapidPublicKey();
  if (result.error) {
    console.error('Error fetching VAPID key:', result.error);
    return undefined;
  }
  return base64UrlToBytes(result.data);
}

/** Subscribes this device for `userId` and stores the row; true when both worked. */
export async function subscribeDevice(userId: string): Promise<boolean> {
  const registration = await installWorker();
  const key = await applicationServerKey();
  const subscription = await registration.pushManager.subscribe(
    key ? { userVisibleOnly: true, applicationServerKey: key } : { userVisibleOnly: true },
  );
  const p256dh = subscription?.getKey('p256dh');
  const auth = subscription?.getKey('auth');
  if (!subscription || !p256dh || !auth) return false;
  const saved = await savePushSubscription({
    userId,
    endpoint: subscription.endpoint,
    p256dh: bytesToBase64Url(p256dh),
    auth: bytesToBase64Url(auth),
  });
  if (saved.error) {
    console.error('Error saving push subscription:', saved.error);
    return false;
  }
  return true;
}

/** Cancels this device's subscription and deletes its row; the worker stays. */
export async function unsubscribeDevice(userId: string): Promise<void> {
  const registration = await findPushRegistration();
  const subscription = await registration?.pushManager.getSubscription();
  if (!subscription) return;
  await subscription.unsubscribe();
  const removed = await deletePushSubscription(userId, subscription.endpoint);
  if (removed.error) console.error('Error removing push subscription:', removed.error);
}

/**
 * Before a sign-out: deletes this device's row for `userId` (while the session still allows
 * it) and cancels the browser subscription, so a shared device stops receiving that user's
 * pushes. The worker stays; whoever signs in next turns push on again if they want it.
 */
export async function forgetDevice(userId: string): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const registration = await findPushRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return;
    const removed = await deletePushSubscription(userId, subscription.endpoint);
    if (removed.error) console.error('Error removing push subscription:', removed.error);
    await subscription.unsubscribe();
  } catch (error) {
    console.error('Error removing push subscription:', error);
  }
}

/** Whether this device holds a subscription in the push worker's registration. */
export async function hasDeviceSubscription(): Promise<boolean> {
  const registration = await findPushRegistration();
  if (!registration) return false;
  return (await registration.pushManager.getSubscription()) !== null;
}
