/*
 * Drives the bottom bar with clicks and reads the outcome from the path, the sign-in dialog and
 * aria-current. The session is a fixed value handed to AuthContext and the router lives in memory,
 * so a test picks both who is signed in and which page the bar sits on.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthContext } from '@/shell/auth/AuthContext';
import { BottomNavigation } from './BottomNavigation';
import { testAuthState } from './testAuthState';

function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * A null email stands for a signed-out visitor. The bar and the path probe share one router, so a
 * navigation caused by a click shows up in the probe.
 */
function renderBar(email: string | null, at = '/listings') {
  render(
    <AuthContext.Provider value={testAuthState(email)}>
      <MemoryRouter initialEntries={[at]}>
        <BottomNavigation />
        <CurrentPath />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
  return userEvent.setup();
}

const path = () => screen.getByTestId('path').textContent;
/**
 * A string name has to match the whole accessible name, so a tab whose aria-label also carries an
 * unread count would not be found.
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('BottomNavigation', () => {
  it('lists the five items in order', () => {
    renderBar(null);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'الرئيسية',
      'إعلاناتي',
      'أضف إعلان',
      'المفضلة',
      'حسابي',
    ]);
  });

  it.each(['إعلاناتي', 'أضف إعلان', 'حسابي'])(
    'signed out, %s opens the sign-in dialog in place',
    async (name) => {
      const user = renderBar(null);
      await user.click(tab(name));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading', { name: 'تسجيل الدخول' })).toBeInTheDocument();
      // The path is still the starting one: the dialog opens over the page without navigating.
      expect(path()).toBe('/listings');
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('signed out, still opens the favourites page', async () => {
    const user = renderBar(null);
    await user.click(tab('المفضلة'));
    expect(path()).toBe('/favorites');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signed in, goes to the account page from my listings and account', async () => {
    const user = renderBar('sara@example.com');
    await user.click(tab('إعلاناتي'));
    expect(path()).toBe('/my-account');
    // Leaving for the home page first makes the last check count; otherwise the path would already
    // be /my-account.
    await user.click(tab('الرئيسية'));
    expect(path()).toBe('/');
    await user.click(tab('حسابي'));
    expect(path()).toBe('/my-account');
  });

  it.each([
    ['/my-account', ['إعلاناتي', 'حسابي']],
    ['/', ['الرئيسية']],
    ['/favorites', ['المفضلة']],
    ['/messages', []],
  ])('on %s highlights %j', (at, expected) => {
    // Both tabs that lead to the account page light up on it, while /messages belongs to no tab
    // and gives an empty list.
    renderBar('sara@example.com', at);
    const current = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page')
      .map((button) => button.textContent);
    expect(current).toEqual(expected);
  });
});
