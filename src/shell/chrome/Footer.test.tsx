/*
 * Checks the footer against contact settings served by a fake reader, so a test decides whether
 * the store answers with rows, no rows or an error. Settings arrive after the first render and the
 * social icons later still, which is why values that depend on them are waited for.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '@/shell/backend/result';
import { config } from '@/shell/config';
import type { SettingRow } from '@/shell/contact/contactSettings';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';
import { Footer } from './Footer';

/**
 * The mock reader is returned so that a test can wait until the read has been made.
 */
function renderFooter(answer: BackendResult<SettingRow[]>) {
  const read = vi.fn(async () => answer);
  render(
    <SiteContactSettingsProvider readRows={read}>
      <Footer />
    </SiteContactSettingsProvider>,
  );
  return read;
}

/**
 * Turns a plain object into the answer of a successful read: { contact_email: 'a' } gives one row
 * with setting_key 'contact_email' and setting_value 'a'. An empty object is a successful read
 * with no rows.
 */
const stored = (rows: Record<string, unknown>): BackendResult<SettingRow[]> => ({
  data: Object.entries(rows).map(([setting_key, setting_value]) => ({
    setting_key,
    setting_value,
  })),
  error: null,
});

describe('Footer', () => {
  it('shows stored contact details and only the social networks that have an address', async () => {
    renderFooter(
      stored({
        contact_email: 'team@zarvana.example',
        contact_whatsapp: '+963 (944) 111-222',
        social_facebook: 'https://facebook.com/zarvana',
        social_instagram: '',
        social_tiktok: 'javascript:alert(1)',
        social_youtube: 'youtube.com/@zarvana',
      }),
    );
    await waitFor(() =>
      expect(screen.getByRole('link', { name: /team@zarvana.example/ })).toHaveAttribute(
        'href',
        'mailto:team@zarvana.example',
      ),
    );
    // The network icons arrive in a unit of their own once the settings name a network.
    expect(await screen.findByRole('link', { name: 'Facebook' })).toHaveAttribute(
      'href',
      'https://facebook.com/zarvana',
    );
    expect(screen.getByRole('link', { name: 'YouTube' })).toHaveAttribute(
      'href',
      'https://youtube.com/@zarvana',
    );
    // Three ways to have no icon: an empty address, one with a javascript: scheme, and no stored
    // row at all.
    for (const hidden of ['Instagram', 'TikTok', 'Twitter', 'Snapchat']) {
      expect(screen.queryByRole('link', { name: hidden })).toBeNull();
    }
    const whatsapp = screen.getByRole('link', { name: 'WhatsApp' });
    // The plus sign, spaces, brackets and dash are dropped: '+963 (944) 111-222' becomes
    // 963944111222.
    expect(whatsapp).toHaveAttribute('href', 'https://wa.me/963944111222');
    expect(whatsapp).toHaveAttribute('target', '_blank');
  });

  it('keeps the configured contact details and no social links when the read fails', async () => {
    // Mutes console.error while the read fails on purpose; mockRestore below gives it back to
    // later tests.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const read = renderFooter({ data: null, error: { message: 'offline' } });
    await waitFor(() => expect(read).toHaveBeenCalled());
    expect(screen.getByText(config.contactEmail)).toBeInTheDocument();
    expect(screen.getByText(config.contactPhone)).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('Damascus, Syria')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Facebook' })).toBeNull();
    errors.mockRestore();
  });

  it('links the five categories to the filtered listings browser', () => {
    renderFooter(stored({}));
    // The heading's parent is the whole column, so links from the other columns stay out of the
    // list.
    const column = screen.getByRole('heading', { name: 'التصنيفات' }).parentElement!;
    // The hrefs are percent-encoded, so they are decoded for comparison. decodeURIComponent leaves
    // '+' alone, hence the form-style '+' is turned into a space first.
    const hrefs = within(column)
      .getAllByRole('link')
      .map((link) => decodeURIComponent(link.getAttribute('href')!.replace(/\+/g, ' ')));
    expect(hrefs).toEqual([
      '/listings?category=سيارات',
      '/listings?category=عقارات',
      '/listings?category=الكترونيات',
      '/listings?category=أثاث',
      '/listings?category=خدمات',
    ]);
  });

  it('offers the quick links and the share entry', () => {
    renderFooter(stored({}));
    const column = screen.getByRole('heading', { name: 'روابط سريعة' }).parentElement!;
    expect(
      within(column)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual([
      '/',
      '/listings',
      '/pricing',
      '/my-account',
      '/favorites',
      '/about',
      '/contact',
      '/install',
    ]);
    // Sharing is a button and not a link, so it does not appear among the hrefs above.
    expect(within(column).getByRole('button', { name: 'مشاركة التطبيق' })).toBeInTheDocument();
  });
});
