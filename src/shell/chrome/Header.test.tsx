/*
 * Checks that the header holds back its sign-in button while the session is loading and shows it
 * once loading ends without a user.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthContext } from '@/shell/auth/AuthContext';
import { Header } from './Header';
import { testAuthState } from './testAuthState';

/**
 * The loading flag comes after the spread, so it overrides whatever testAuthState puts there; the
 * null email keeps the session signed out in both cases.
 */
function renderHeader(loading: boolean) {
  render(
    <AuthContext.Provider value={{ ...testAuthState(null), loading }}>
      <MemoryRouter>
        <Header />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

describe('Header', () => {
  it('waits for the session store before drawing the session button', () => {
    renderHeader(true);
    expect(screen.queryByRole('button', { name: 'تسجيل الدخول' })).toBeNull();
  });

  it('offers sign-in once the store settles with no account', () => {
    renderHeader(false);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'المظهر' })).toHaveAttribute('title', 'المظهر');
  });
});
