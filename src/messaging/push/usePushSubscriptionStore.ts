/*
 * Holds the screen state of web push for one device and the signed-in user, and leaves the browser
 * and database steps to the device functions. On mount, and when the user changes, it looks for an
 * existing subscription; after that, subscribe and unsubscribe update the flags.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { hasDeviceSubscription, subscribeDevice, unsubscribeDevice } from './pushDevice';
import { currentPlatform, isIOSPWA as detectIOSPWA, isPushSupported } from './pushPlatform';

export interface PushSubscriptionStore {
  isSubscribed: boolean;
  isSupported: boolean;
  isIOSPWA: boolean;
  permission: NotificationPermission;
  loading: boolean;
  /** True once this device is subscribed and its row stored. */
  subscribe(): Promise<boolean>;
  unsubscribe(): Promise<void>;
}

/** Web push for this device and the signed-in user; the settings page's push section owns one. */
export function usePushSubscriptionStore(): PushSubscriptionStore {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // The initializer runs once, so the platform is read on mount and not on each render.
  const [isIOSPWA] = useState(() => detectIOSPWA(currentPlatform()));
  const [isSupported] = useState(isPushSupported);
  const [permission, setPermission] = useState<NotificationPermission>(() =>
    isPushSupported() ? Notification.permission : 'default',
  );
  const [isSubscribed, setIsSubscribed] = useState(false);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (!userId || !isSupported) return;
    // Cleared on cleanup, so a check that ends after an unmount or a change of user cannot
    // overwrite the newer state.
    let isActive = true;
    hasDeviceSubscription().then(
      (has) => isActive && setIsSubscribed(has),
      (error: unknown) => console.error('Error checking push subscription:', error),
    );
    return () => {
      isActive = false;
    };
  }, [userId, isSupported]);

  const subscribe = useCallback(async () => {
    // Signed out or unsupported answers false before any permission prompt appears.
    if (!userId || !isSupported) return false;
    setLoading(true);
    try {
      // Asked before any device step: unless the answer is `granted`, no worker is registered and
      // no row is saved. The answer is stored either way, so the section can show its blocked
      // notice.
      const answer = await Notification.requestPermission();
      setPermission(answer);
      if (answer !== 'granted') return false;
      const isDone = await subscribeDevice(userId);
      if (isDone) setIsSubscribed(true);
      return isDone;
    } catch (error) {
      console.error('Error subscribing to push:', error);
      return false;
    } finally {
      setLoading(false);
    }
  }, [userId, isSupported]);

  const unsubscribe = useCallback(async () => {
    if (!userId) return;
    setLoading(true);
    try {
      await unsubscribeDevice(userId);
    } catch (error) {
      console.error('Error unsubscribing from push:', error);
    } finally {
      setIsSubscribed(false);
      setLoading(false);
    }
  }, [userId]);

  return { isSubscribed, isSupported, isIOSPWA, permission, loading, subscribe, unsubscribe };
}
