import { NOTIFICATION_LIST_SIZE, type NotificationRow } from '../data/notificationsApi';

export interface NotificationListState {
  notifications: NotificationRow[];
  unreadCount: number;
}

export const emptyNotificationList: NotificationListState = { notifications: [], unreadCount: 0 };

/** A fresh load: the newest rows, and how many of them are unread. */
export function loadedList(rows: NotificationRow[]): NotificationListState {
  const notifications = rows.slice(0, NOTIFICATION_LIST_SIZE);
  return { notifications, unreadCount: notifications.filter((row) => !row.is_read).length };
}

/** A new notice goes first and counts once; one already held (a repeat) changes nothing. */
export function withNewNotice(
  state: NotificationListState,
  row: NotificationRow,
): NotificationListState | null {
  if (state.notifications.some((held) => held.id === row.id)) return null;
  return {
    notifications: [row, ...state.notifications].slice(0, NOTIFICATION_LIST_SIZE),
    unreadCount: state.unreadCount + (row.is_read ? 0 : 1),
  };
}

/**
 * The notices of a reload that arrived while the channel was away: newer than the newest held
 * and not held yet, oldest first (the order they would have arrived in).
 */
export function missedNotices(
  state: NotificationListState,
  rows: NotificationRow[],
): NotificationRow[] {
  const newest = state.notifications[0]?.created_at;
  const held = new Set(state.notifications.map((row) => row.id));
  return rows
    .filter((row) => !held.has(row.id) && (!newest || row.created_at >= newest))
    .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
}

export function withOneRead(state: NotificationListState, id: string): NotificationListState {
  const entry = state.notifications.find((row) => row.id === id);
  if (!entry) return state;
  return {
    notifications: state.notifications.map((row) =>
      row.id === id ? { ...row, is_read: true } : row,
    ),
    unreadCount: entry.is_read ? state.unreadCount : Math.max(0, state.unreadCount - 1),
  };
}

export function withAllRead(state: NotificationListState): NotificationListState {
  return {
    notifications: state.notifications.map((row) => ({ ...row, is_read: true })),
    unreadCount: 0,
  };
}
