/*
 * Tests the header's view on its own: session, admin flag and unread count are plain props, so no
 * auth context is needed. Clicks go through an in-memory router, and a probe next to the header
 * prints the path they lead to. The helpers open the user menu or the narrow-screen menu and
 * return its element, so that later lookups can be limited to that menu. Controls for wide and
 * narrow screens are both present in the same render.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { HeaderView, type HeaderViewProps } from './HeaderView';

function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * Defaults describe a signed-out visitor whose session has settled. The props are spread last and
 * win over the defaults, so a test that passed its own onSignOut would leave the returned mock
 * unused. Starting on /listings makes a move to '/' or '/auth' visible.
 */
function renderHeader(props: Partial<HeaderViewProps> = {}) {
  const onSignOut = vi.fn();
  render(
    <MemoryRouter initialEntries={['/listings']}>
      <HeaderView
        email={null}
        isSessionLoading={false}
        isAdmin={false}
        unreadCount={0}
        onSignOut={onSignOut}
        {...props}
      />
      <CurrentPath />
    </MemoryRouter>,
  );
  return { onSignOut, user: userEvent.setup() };
}

const path = () => screen.getByTestId('path').textContent;

async function openUserMenu(user: ReturnType<typeof userEvent.setup>) {
  // Matched by pattern because the button's name grows when there are unread messages, as in
  // 'حسابي (الرسائل: 99)'.
  await user.click(screen.getByRole('button', { name: /حسابي/ }));
  return screen.findByRole('menu');
}

/**
 * The toggle and the menu it opens carry the same name, so the role tells them apart: button for
 * the one, navigation for the other.
 */
async function openNarrowMenu(user: ReturnType<typeof userEvent.setup>) {
  const toggle = screen.getByRole('button', { name: 'القائمة' });
  await user.click(toggle);
  expect(toggle).toHaveAttribute('aria-expanded', 'true');
  return screen.getByRole('navigation', { name: 'القائمة' });
}

describe('HeaderView', () => {
  it('sends a signed-out visitor to the sign-in page from the account and add buttons', async () => {
    const { user } = renderHeader();
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(path()).toBe('/auth');

    // Going home through the logo first moves the path off /auth, so the add button's own
    // navigation is what the last check sees.
    await user.click(screen.getByRole('button', { name: 'زرفانا' }));
    expect(path()).toBe('/');
    await user.click(screen.getByRole('button', { name: 'أضف إعلانك' }));
    expect(path()).toBe('/auth');
  });

  it('draws no session button while the session is loading', () => {
    renderHeader({ isSessionLoading: true });
    expect(screen.queryByRole('button', { name: 'تسجيل الدخول' })).toBeNull();
    expect(screen.queryByRole('button', { name: /حسابي/ })).toBeNull();
  });

  it('shows the four section links as ordinary page links', () => {
    renderHeader();
    // getByRole fails on two matches, so this also relies on the narrow menu, which repeats links,
    // being closed at first.
    const hrefs = ['الرئيسية', 'التصنيفات', 'العروض', 'تواصل معنا'].map((name) =>
      screen.getByRole('link', { name }).getAttribute('href'),
    );
    expect(hrefs).toEqual(['/', '/listings', '/pricing', '/contact']);
  });

  it('never shows the admin entry to a signed-in non-administrator, in either menu', async () => {
    const { user } = renderHeader({ email: 'sara@example.com' });
    const menu = await openUserMenu(user);
    expect(within(menu).getByText('sara@example.com')).toBeInTheDocument();
    expect(within(menu).queryByText('لوحة التحكم')).toBeNull();
    // Closes the user menu before the narrow one is opened, so the two are examined one at a time.
    await user.keyboard('{Escape}');

    const narrow = await openNarrowMenu(user);
    expect(within(narrow).queryByText('لوحة التحكم')).toBeNull();
    expect(within(narrow).getByText('تسجيل الخروج')).toBeInTheDocument();
  });

  it('gives an administrator the admin entry in both menus', async () => {
    const { user } = renderHeader({ email: 'admin@example.com', isAdmin: true });
    const menu = await openUserMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'لوحة التحكم' }));
    expect(path()).toBe('/admin/reports');

    const narrow = await openNarrowMenu(user);
    await user.click(within(narrow).getByRole('button', { name: 'لوحة التحكم' }));
    expect(path()).toBe('/admin/reports');
    // Choosing an entry also closes the narrow menu, which takes its navigation element out of the
    // document.
    expect(screen.queryByRole('navigation', { name: 'القائمة' })).toBeNull();
  });

  it('signs out from the user menu', async () => {
    const { user, onSignOut } = renderHeader({ email: 'sara@example.com' });
    const menu = await openUserMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'تسجيل الخروج' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  // The two sides of the cap: 99 is the last count shown exactly, and 100 already turns into
  // '99+'.
  it.each([
    [100, '99+'],
    [99, '99'],
  ])(
    'shows %d unread messages as %s on the account icon and the messages entry',
    async (count, text) => {
      const { user } = renderHeader({ email: 'sara@example.com', unreadCount: count });
      // The count has to be in the button's accessible name as well as in the drawn badge, or a
      // screen reader would miss it.
      const accountButton = screen.getByRole('button', { name: `حسابي (الرسائل: ${text})` });
      expect(within(accountButton).getByTestId('unread-badge')).toHaveTextContent(text);
      const menu = await openUserMenu(user);
      const messages = within(menu).getByRole('menuitem', { name: /الرسائل/ });
      expect(within(messages).getByTestId('unread-badge')).toHaveTextContent(text);
    },
  );

  it('shows no badge without unread messages', () => {
    renderHeader({ email: 'sara@example.com', unreadCount: 0 });
    // A count of zero draws no badge element at all, rather than a badge reading 0.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('opens and closes the narrow-screen menu, which offers sign-in when signed out', async () => {
    const { user } = renderHeader();
    const narrow = await openNarrowMenu(user);
    // The same number of section links as in the wide bar; sign-in is a button and is not counted
    // here.
    expect(within(narrow).getAllByRole('link')).toHaveLength(4);
    await user.click(within(narrow).getByRole('button', { name: 'تسجيل الدخول' }));
    expect(path()).toBe('/auth');
    // Following sign-in closes the menu as well, and the toggle reports it.
    expect(screen.getByRole('button', { name: 'القائمة' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });
});
