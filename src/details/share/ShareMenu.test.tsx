/*
 * Drives the share menu through its Arabic labels as a user would: opening it, copying, picking a
 * service and using the system share sheet. The browser features involved are stubbed per test and
 * put back afterwards, so the tests do not depend on their order. An open menu is recognised by
 * its heading.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/ui/toast';
import { Toaster } from '@/ui/toaster';
import { TooltipProvider } from '@/ui/tooltip';
import { ShareMenu } from './ShareMenu';

const url = 'https://zarvana.sy/listing/a1b2c3d4-0000-4000-8000-000000000000';

/**
 * The menu needs a tooltip provider around it, and the Toaster is mounted so that toast messages
 * can be found in the page.
 */
function renderMenu() {
  return render(
    <TooltipProvider>
      <ShareMenu url={url} title="Car & bike" />
      <Toaster />
    </TooltipProvider>,
  );
}

afterEach(() => {
  toast.dismiss();
  vi.restoreAllMocks();
  // Removes the own property one test defines on navigator; where it is absent, deleting does
  // nothing.
  Reflect.deleteProperty(navigator, 'share');
});

describe('ShareMenu', () => {
  it('copies the address and shows "copied" for two seconds', async () => {
    const u = userEvent.setup();
    renderMenu();
    await u.click(screen.getByRole('button', { name: 'مشاركة' }));
    await u.click(screen.getByRole('button', { name: 'نسخ الرابط' }));
    expect(await navigator.clipboard.readText()).toBe(url);
    expect(await screen.findByText('تم نسخ الرابط')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تم النسخ' })).toBeInTheDocument();
    // The label returns after 2000 ms, beyond the 1000 ms that findByRole waits by default, hence
    // the longer timeout.
    expect(
      await screen.findByRole('button', { name: 'نسخ الرابط' }, { timeout: 3000 }),
    ).toBeInTheDocument();
  });

  it('reports a refused copy', async () => {
    const u = userEvent.setup();
    // Must follow userEvent.setup(), which installs its own clipboard stub; a spy set earlier
    // would sit on the object being replaced.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    renderMenu();
    await u.click(screen.getByRole('button', { name: 'مشاركة' }));
    await u.click(screen.getByRole('button', { name: 'نسخ الرابط' }));
    expect(await screen.findByText('فشل نسخ الرابط')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مشاركة الإعلان' })).toBeInTheDocument();
  });

  it('opens a target in a 600 by 400 window and closes', async () => {
    const u = userEvent.setup();
    // Keeps a real window from being requested; the menu does not use the return value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderMenu();
    await u.click(screen.getByRole('button', { name: 'مشاركة' }));
    await u.click(screen.getByRole('button', { name: 'تيليجرام' }));
    expect(open).toHaveBeenCalledWith(
      `https://t.me/share/url?url=${encodeURIComponent(url)}&text=Car%20%26%20bike`,
      '_blank',
      expect.stringContaining('width=600,height=400'),
    );
    expect(screen.queryByRole('heading', { name: 'مشاركة الإعلان' })).not.toBeInTheDocument();
  });

  it('offers the system share sheet only where there is one, and stays open when it is cancelled', async () => {
    const u = userEvent.setup();
    const { unmount } = renderMenu();
    await u.click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(screen.queryByRole('button', { name: 'المزيد' })).not.toBeInTheDocument();
    // The menu looks for navigator.share while rendering, so a fresh render follows the stub
    // below. Unmounting first leaves a single share button to be found.
    unmount();

    // Browsers reject with an AbortError when the user dismisses the share sheet.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    renderMenu();
    await u.click(screen.getByRole('button', { name: 'مشاركة' }));
    await u.click(screen.getByRole('button', { name: 'المزيد' }));
    // No description was passed, so the text falls back to the title.
    expect(share).toHaveBeenCalledWith({ title: 'Car & bike', text: 'Car & bike', url });
    expect(screen.getByRole('heading', { name: 'مشاركة الإعلان' })).toBeInTheDocument();
  });
});
