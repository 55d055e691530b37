/*
 * Checks the bell's panel through its menu roles, mostly by keyboard. `BellHarness` stands in for
 * the live store: it applies the real list functions to local state and logs each marking call in
 * `calls`. The tests can therefore compare what the user sees with what would have been sent. The
 * expected texts are the Arabic ones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { NotificationRow } from '../data/notificationsApi';
import { NotificationBellPanel } from './NotificationBellPanel';
import { loadedList, withAllRead, withOneRead } from './notificationList';
import type { NotificationsStore } from './useNotificationsStore';

/**
 * The title is repeated inside the message, and `params` is null so that `notificationText` shows
 * these stored texts. Order on screen follows the `rows` array, as `loadedList` does not sort.
 */
function notice(id: string, title: string, isRead: boolean): NotificationRow {
  return {
    id,
    user_id: 'user-1',
    title,
    message: `نص ${title}`,
    type: 'admin',
    related_id: null,
    is_read: isRead,
    created_at: new Date().toISOString(),
    params: null,
  };
}

/** The panel over the store's own list rules, with what reached the backend kept aside. */
function BellHarness({ rows, calls }: { rows: NotificationRow[]; calls: string[] }) {
  // The initializer runs once at mount, so later changes come only from the two marking functions
  // below.
  const [state, setState] = useState(() => loadedList(rows));
  const store: NotificationsStore = {
    ...state,
    markAsRead: (id) => {
      calls.push(`read ${id}`);
      setState((current) => withOneRead(current, id));
    },
    markAllAsRead: () => {
      calls.push('read all');
      setState(withAllRead);
    },
    // The panel never calls this; it is here to satisfy the store's type.
    fetchNotifications: async () => undefined,
  };
  return (
    <NotificationBellPanel
      store={store}
      trigger={<button type="button">الإشعارات ({state.unreadCount})</button>}
      defaultOpen={false}
      isOpenedByKeyboard={false}
    />
  );
}

describe('NotificationBellPanel', () => {
  it('marks everything read from the keyboard alone and keeps the list open and focused', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    render(
      <BellHarness
        calls={calls}
        rows={[notice('n2', 'تمت الموافقة', false), notice('n1', 'تم الرفض', true)]}
      />,
    );
    // One of the two notices is unread, hence the 1 in the trigger's name.
    screen.getByRole('button', { name: 'الإشعارات (1)' }).focus();
    await user.keyboard('{Enter}');
    const menu = await screen.findByRole('menu', { name: /^الإشعارات/ });

    // Home goes to the first menu item, which is mark-all because the panel renders it above the
    // notices.
    await user.keyboard('{Home}');
    const markAll = screen.getByRole('menuitem', { name: 'تحديد الكل كمقروء' });
    expect(markAll).toHaveFocus();
    await user.keyboard('{Enter}');

    expect(calls).toEqual(['read all']);
    expect(screen.queryByRole('menuitem', { name: 'تحديد الكل كمقروء' })).toBeNull();
    expect(menu).toBeInTheDocument();
    // The count is part of the trigger's text, so the menu's name also proves that the unread
    // count fell from 1 to 0.
    expect(menu).toHaveAccessibleName('الإشعارات (0)');
    // Queried again after mark-all has gone, so the first item is now the newest notice, n2.
    const [newest, older] = screen.getAllByRole('menuitem');
    expect(newest).toHaveTextContent('تمت الموافقة');
    expect(newest).toHaveFocus();

    // The arrows still walk the notices afterwards, and choosing one marks only that one.
    await user.keyboard('{ArrowDown}');
    expect(older).toHaveFocus();
    await user.keyboard('{Enter}');
    // n1 was read from the start: choosing it still calls `markAsRead`, and `withOneRead` leaves
    // the count at 0.
    expect(calls).toEqual(['read all', 'read n1']);
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
  });

  it('offers no mark-all item while nothing is unread', async () => {
    const user = userEvent.setup();
    render(<BellHarness calls={[]} rows={[notice('n1', 'تم الرفض', true)]} />);
    await user.click(screen.getByRole('button', { name: 'الإشعارات (0)' }));
    await screen.findByRole('menu', { name: /^الإشعارات/ });
    // Comparing the complete list of items proves that mark-all is absent; the match is partial
    // because an item's text also holds its message and age.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('تم الرفض'),
    ]);
  });
});
