import { useCallback, useEffect, useRef, useState } from 'react';
import { raiseInAppNotification } from '@/shell/banner/inAppNotice';
import {
  followNotifications,
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationRow,
} from '../data/notificationsApi';
import { onComeBack } from '../live/onComeBack';
import { signalNewNotice } from './deviceSignals';
import {
  emptyNotificationList,
  loadedList,
  missedNotices,
  withAllRead,
  withNewNotice,
  withOneRead,
  type NotificationListState,
} from './notificationList';

export interface NotificationsStore {
  notifications: NotificationRow[];
  unreadCount: number;
  markAsRead: (id: string) => void;
  markAllAsRead: () => void;
  fetchNotifications: () => Promise<void>;
}

function announce(row: NotificationRow): void {
  raiseInAppNotification({
    id: row.id,
    title: row.title,
    message: row.message,
    type: row.type,
    related_id: row.related_id,
    created_at: row.created_at,
    params: row.params,
  });
}

/** The signed-in user's latest notices, kept live; each new one chimes and shows the banner. */
export function useNotificationsStore(userId: string | null): NotificationsStore {
  const [state, setState] = useState<NotificationListState>(emptyNotificationList);
  const stateRef = useRef(state);
  const hasLoadedRef = useRef(false);

  const receive = useCallback((row: NotificationRow) => {
    const next = withNewNotice(stateRef.current, row);
    if (!next) return;
    stateRef.current = next;
    setState(next);
    signalNewNotice();
    announce(row);
  }, []);

  const fetchNotifications = useCallback(async () => {
    if (!userId) return;
    const result = await loadNotifications(userId);
    if (result.error) {
      console.error('Error fetching notifications:', result.error);
      return;
    }
    if (!hasLoadedRef.current) {
      hasLoadedRef.current = true;
      stateRef.current = loadedList(result.data);
      setState(stateRef.current);
      return;
    }
    // A reload after being away: what arrived meanwhile counts and shows as it would have.
    const missed = missedNotices(stateRef.current, result.data);
    let next = stateRef.current;
    for (const row of missed) next = withNewNotice(next, row) ?? next;
    // Read marks made elsewhere (another window) are taken over for the rows held.
    const readElsewhere = new Set(result.data.filter((row) => row.is_read).map((row) => row.id));
    for (const row of next.notifications) {
      if (!row.is_read && readElsewhere.has(row.id)) next = withOneRead(next, row.id);
    }
    stateRef.current = next;
    setState(next);
    if (missed.length > 0) signalNewNotice();
    for (const row of missed.slice(-3)) announce(row);
  }, [userId]);

  useEffect(() => {
    // A change of account remounts the bell (keyed by user), so the state starts empty here.
    if (!userId) return;
    // The join (and every rejoin) reads the list, so nothing sent meanwhile is missed.
    const subscription = followNotifications(userId, receive, () => void fetchNotifications());
    const stopComeBack = onComeBack(() => void fetchNotifications());
    return () => {
      subscription.leave();
      stopComeBack();
    };
  }, [userId, receive, fetchNotifications]);

  const markAsRead = useCallback((id: string) => {
    void markNotificationRead(id);
    stateRef.current = withOneRead(stateRef.current, id);
    setState(stateRef.current);
  }, []);

  const markAllAsRead = useCallback(() => {
    if (!userId) return;
    void markAllNotificationsRead(userId);
    stateRef.current = withAllRead(stateRef.current);
    setState(stateRef.current);
  }, [userId]);

  return { ...state, markAsRead, markAllAsRead, fetchNotifications };
}
