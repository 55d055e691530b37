/*
 * Tests the language menu from the keyboard inside the real LanguageProvider. The outcome is read
 * where the provider leaves it: the lang and dir attributes of the html element, the stored choice
 * and the trigger's own name.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '@/shell/i18n/LanguageProvider';
import { LanguageMenu } from './LanguageMenu';

function renderMenu() {
  return render(
    <LanguageProvider>
      <LanguageMenu />
    </LanguageProvider>,
  );
}

describe('LanguageMenu', () => {
  // A choice saved by one test would otherwise be the starting language of the next, and the tests
  // look the trigger up by its Arabic name.
  beforeEach(() => window.localStorage.clear());
  // These attributes sit on the html element, outside the rendered tree, so unmounting does not
  // remove them.
  afterEach(() => {
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it('opens from the keyboard, lists the three languages in order and marks the current one', async () => {
    const user = userEvent.setup();
    renderMenu();
    const trigger = screen.getByRole('button', { name: 'اللغة' });

    await user.tab();
    expect(trigger).toHaveFocus();
    await user.keyboard('{Enter}');

    const items = await screen.findAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['العربية', 'English', 'Türkçe']);
    // With nothing stored the provider starts in Arabic, the first item. The current language is
    // marked twice, by aria-checked and by bold type.
    expect(items[0]).toHaveAttribute('aria-checked', 'true');
    expect(items[0]).toHaveClass('font-bold');
    expect(items[1]).not.toHaveClass('font-bold');
  });

  it('switches the language with arrow keys and Enter, then gives focus back', async () => {
    const user = userEvent.setup();
    renderMenu();
    const trigger = screen.getByRole('button', { name: 'اللغة' });
    trigger.focus();
    await user.keyboard('{Enter}');
    await screen.findAllByRole('menuitemradio');

    // Opening with Enter puts the focus on the first item, so two steps down go from العربية past
    // English to Türkçe.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');

    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Turkish texts arrive in a unit of their own the first time they are chosen.
    await waitFor(() => expect(document.documentElement.lang).toBe('tr'));
    // Arabic runs right to left, so the switch has to turn the page direction as well as the
    // texts.
    expect(document.documentElement.dir).toBe('ltr');
    expect(window.localStorage.getItem('app-language')).toBe('tr');
    // The trigger now speaks Turkish and still holds the focus.
    expect(document.activeElement).toBe(screen.getByRole('button'));
    // The Arabic name is gone, which is why the trigger is looked up by role alone after the
    // switch.
    expect(screen.getByRole('button')).not.toHaveAccessibleName('اللغة');
  });

  it('closes with Escape without changing the language', async () => {
    const user = userEvent.setup();
    renderMenu();
    screen.getByRole('button', { name: 'اللغة' }).focus();
    await user.keyboard('{Enter}');
    await screen.findAllByRole('menuitemradio');
    // The arrow moves to English without choosing it, so Escape has a pending move to discard.
    await user.keyboard('{ArrowDown}{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(document.documentElement.lang).toBe('ar');
    expect(screen.getByRole('button', { name: 'اللغة' })).toHaveFocus();
  });
});
