/*
 * Renders the not-found page inside the providers it needs and checks its heading, the path shown
 * and its two links.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import NotFound from './NotFound';
import { AuthProvider } from '@/shell/auth/AuthProvider';
import type { ReactNode } from 'react';

/**
 * The memory router gives the page a location and link context without touching the real address.
 */
function Shell({ path = '/', children }: { path?: string; children: ReactNode }) {
  return (
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>
    </AuthProvider>
  );
}

describe('NotFound', () => {
  it('names the missing address and leads home and to the listings', () => {
    render(
      <Shell path="/listing/">
        <NotFound />
      </Shell>,
    );
    // No language is chosen here, so the default Arabic texts are expected.
    expect(screen.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeInTheDocument();
    expect(screen.getByText('/listing/')).toBeInTheDocument();
    expect(screen.getByRole('main')).toContainElement(
      screen.getByRole('link', { name: 'تصفح الإعلانات' }),
    );
    // Searching inside `main` keeps a home link elsewhere on the page from making the query
    // ambiguous.
    expect(
      within(screen.getByRole('main')).getByRole('link', { name: 'الرئيسية' }),
    ).toHaveAttribute('href', '/');
    expect(screen.getByRole('link', { name: 'تصفح الإعلانات' })).toHaveAttribute(
      'href',
      '/listings',
    );
  });
});
