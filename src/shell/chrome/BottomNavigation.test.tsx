import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthContext } from '@/shell/auth/AuthContext';
import { BottomNavigation } from './BottomNavigation';
import { testAuthState } from './testAuthState';

function CurrentPath() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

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

  it('signed out, keeps the visitor in place for my listings, add and account, but opens favourites', async () => {
    const user = renderBar(null);
    for (const name of ['إعلاناتي', 'أضف إعلان', 'حسابي']) {
      await user.click(tab(name));
      expect(path()).toBe('/listings');
    }
    await user.click(tab('المفضلة'));
    expect(path()).toBe('/favorites');
  });

  it('signed in, goes to the account page from my listings and account', async () => {
    const user = renderBar('sara@example.com');
    await user.click(tab('إعلاناتي'));
    expect(path()).toBe('/my-account');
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
    renderBar('sara@example.com', at);
    const current = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page')
      .map((button) => button.textContent);
    expect(current).toEqual(expected);
  });
});
