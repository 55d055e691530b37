/*
 * Renders the three full-page or overlay pieces a visitor may meet when the site is closed,
 * updated or broken, and checks their visible texts. Without a stored language the expected texts
 * are Arabic; the tests for other languages store a choice before rendering and remove it
 * afterwards. Update events are dispatched on the real test window, and the error boundary is
 * driven by a component that throws.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MaintenanceScreen } from './MaintenanceScreen';
import { UpdateBanner } from './UpdateBanner';
import { RootErrorBoundary } from './RootErrorBoundary';
import { UPDATE_READY_EVENT } from './updateAnnouncer';
import { LanguageProvider } from '@/shell/i18n/LanguageProvider';
import { languageStorageKey } from '@/shell/i18n/languageStorage';
import { loadDictionary } from '@/shell/i18n/dictionaries/byLanguage';

// As start-up does before mounting: the stored language's texts are at hand for the first render.
beforeAll(async () => {
  // The error boundary looks up loaded texts synchronously and falls back to Arabic, so without
  // this step the Turkish test would see the Arabic card.
  await Promise.all([loadDictionary('en'), loadDictionary('tr')]);
});

describe('MaintenanceScreen', () => {
  it.each([
    ['no stored message', null, 'الموقع تحت الصيانة حالياً، سنعود قريباً!'],
    ['a stored message', 'نعود الساعة الخامسة', 'نعود الساعة الخامسة'],
  ])('shows %s', (_label, message, shown) => {
    // No language provider surrounds the screen here, yet it renders, in Arabic.
    render(<MaintenanceScreen message={message} />);
    expect(screen.getByRole('heading', { name: 'جاري الصيانة' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The visitor can do nothing but wait, so the screen must offer no button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [
      'the built-in default',
      'الموقع تحت الصيانة حالياً، سنعود قريباً!',
      'The site is under maintenance right now. We will be back soon!',
    ],
    ["the administrators' own words", 'نعود الساعة الخامسة', 'نعود الساعة الخامسة'],
  ])('in English translates %s only', (_label, message, shown) => {
    // Stored before rendering because the English heading is looked up right away, without waiting
    // for a later update.
    localStorage.setItem(languageStorageKey, 'en');
    render(
      <LanguageProvider>
        <MaintenanceScreen message={message} />
      </LanguageProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Under maintenance' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Local storage is shared by the tests of this file; removing the choice lets the following
    // ones start in Arabic again.
    localStorage.removeItem(languageStorageKey);
  });

  // Guards the null check in the screen: a plain truthiness test would treat the empty string as
  // missing and bring the default text back.
  it('shows an empty message line for an empty stored message', () => {
    render(<MaintenanceScreen message="" />);
    expect(screen.queryByText('الموقع تحت الصيانة حالياً، سنعود قريباً!')).toBeNull();
  });
});

describe('UpdateBanner', () => {
  it('appears on the update event and hides on close until the next one', async () => {
    render(<UpdateBanner isInWrapper={false} />);
    expect(screen.queryByText('تحديث جديد متاح! 🎉')).toBeNull();
    // Wrapping the dispatch in act applies the state change before the next line looks for the
    // banner; void drops the boolean that dispatchEvent returns.
    act(() => void window.dispatchEvent(new Event(UPDATE_READY_EVENT)));
    expect(screen.getByText('تحديث جديد متاح! 🎉')).toBeInTheDocument();
    expect(screen.getByText('يرجى تحديث الصفحة للحصول على أحدث نسخة')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByText('تحديث جديد متاح! 🎉')).toBeNull();
    // Closing only hides the banner and keeps its listener, so the next event shows it again.
    act(() => void window.dispatchEvent(new Event(UPDATE_READY_EVENT)));
    expect(screen.getByText('تحديث جديد متاح! 🎉')).toBeInTheDocument();
  });

  it('never shows inside the phone wrapper', () => {
    render(<UpdateBanner isInWrapper />);
    // The same event that opens the banner in the test above must have no effect once the wrapper
    // flag is set.
    act(() => void window.dispatchEvent(new Event(UPDATE_READY_EVENT)));
    expect(screen.queryByText('تحديث جديد متاح! 🎉')).toBeNull();
  });
});

/**
 * The return type never fits what JSX expects of a component, so this can be rendered although it
 * only throws.
 */
function Broken(): never {
  throw new Error('render failed');
}

describe('RootErrorBoundary', () => {
  it('replaces a failed tree with the error card and logs the failure', async () => {
    // React reports a caught render error through console.error too; the mock keeps the test
    // output quiet and records the calls.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRetry = vi.fn();
    render(
      <RootErrorBoundary onRetry={onRetry}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'تعذر تحميل الصفحة' })).toBeInTheDocument();
    expect(
      screen.getByText('تم اكتشاف خطأ أثناء تشغيل التطبيق. اضغط الزر لإعادة المحاولة.'),
    ).toBeInTheDocument();
    // Searches all calls for the boundary's own prefix, because React's reports land in the same
    // mock and the position is not fixed.
    expect(log.mock.calls.some(([first]) => first === 'Root render error:')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('speaks the stored language although it sits outside the language store', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem(languageStorageKey, 'tr');
    // No onRetry is passed since the button is not pressed; the default would clear workers and
    // caches and reload the page.
    const { container } = render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Sayfa yüklenemedi' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yeniden dene' })).toBeInTheDocument();
    // The boundary's outer element carries the direction itself, derived from the stored language:
    // left to right for Turkish.
    expect(container.firstElementChild).toHaveAttribute('dir', 'ltr');
    localStorage.removeItem(languageStorageKey);
    log.mockRestore();
  });
});
