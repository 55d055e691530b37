/*
 * Renders the provider around a small probe that turns the auth state into one line of text, and
 * checks loading followed by signed out, a restored session, and a read outside the provider. A
 * session is planted in localStorage under the client's own key before rendering, and storage is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from './AuthProvider';
import { useAuth } from './useAuth';
import { authStorageKey } from '@/shell/backend/client';

// The real backend client reads its stored session without the network when it is still valid,
// which is exactly the restore path a returning visitor takes.
function storedSession(email: string) {
  // Counted in seconds, not milliseconds, and an hour ahead, so the stored session still counts as
  // valid and needs no refresh.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  return {
    access_token: 'header.payload.signature',
    refresh_token: 'refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user: {
      id: '6f1c1c4e-0a8e-4b8a-9c1e-2f3d4e5f6a7b',
      aud: 'authenticated',
      email,
      app_metadata: {},
      user_metadata: { full_name: 'سلمى' },
      created_at: new Date().toISOString(),
    },
  };
}

function Probe() {
  const { user, session, loading } = useAuth();
  if (loading) return <p>loading</p>;
  return <p>{user ? `${user.email} ${session ? 'with session' : 'no session'}` : 'signed out'}</p>;
}

afterEach(() => localStorage.clear());

describe('AuthProvider', () => {
  it('starts loading and settles signed out without a stored session', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The state starts with loading true and the stored session is read asynchronously, so the
    // first render shows this before an answer arrives.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('signed out')).toBeInTheDocument());
  });

  it('restores a stored valid session without a sign-in', async () => {
    localStorage.setItem(authStorageKey, JSON.stringify(storedSession('salma@zarvana.test')));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() =>
      expect(screen.getByText('salma@zarvana.test with session')).toBeInTheDocument(),
    );
  });

  it('refuses to be read outside its provider', () => {
    // React reports the expected render error on console.error, so it is muted during the throw.
    const quiet = console.error;
    console.error = () => {};
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
    console.error = quiet;
  });
});
