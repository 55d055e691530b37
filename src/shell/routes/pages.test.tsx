import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import NotFound from './NotFound';
import DevelopersSoon from './placeholders/DevelopersSoon';

describe('NotFound', () => {
  it('names the missing address and leads home and to the listings', () => {
    render(
      <MemoryRouter initialEntries={['/listing/']}>
        <NotFound />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeInTheDocument();
    expect(screen.getByText('/listing/')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'الرئيسية' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('link', { name: 'تصفح الإعلانات' })).toHaveAttribute(
      'href',
      '/listings',
    );
  });
});

describe('ComingSoonPage', () => {
  it('gives a placeholder its own title and purpose', () => {
    render(
      <MemoryRouter>
        <DevelopersSoon />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'المطورون' })).toBeInTheDocument();
    expect(screen.getByText('الفريق الذي يبني زرفانا وطريقة التواصل معه.')).toBeInTheDocument();
  });
});
