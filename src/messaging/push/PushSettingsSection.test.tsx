/*
 * Renders the push settings under a faked browser and checks which of three outcomes appears: the
 * steps for adding the app to the home screen, the switch, or nothing. Each test goes through one
 * helper that sets the user agent, display mode and push support before rendering. The language
 * and the user come in through context providers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { User } from '@supabase/supabase-js';
import { AuthContext, type AuthState } from '@/shell/auth/AuthContext';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { LanguageContext } from '@/shell/i18n/LanguageContext';
import { directionOf, type Language } from '@/shell/i18n/languages';
import { PushSettingsSection } from './PushSettingsSection';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';

/**
 * Only the user's id is filled in; the casts hide that the other fields are absent.
 */
const auth = { user: { id: 'u1' } as User, session: null, loading: false } as AuthState;

function renderOn(options: {
  userAgent?: string;
  standalone?: boolean;
  supported: boolean;
  language?: Language;
}) {
  if (options.userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent);
  // Just the standalone query can match; other media queries read as false.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(display-mode: standalone)' && !!options.standalone,
  }));
  // Permission 'default' means the user has not been asked yet, and with no service worker
  // registration there is no subscription either, so the switch starts off.
  if (options.supported) {
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('Notification', { permission: 'default' });
    // It must be configurable, or the cleanup could not delete it.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: () => Promise.resolve(undefined) },
    });
  }
  const language = options.language ?? 'ar';
  const languageValue = {
    language,
    t: dictionaries[language],
    dir: directionOf(language),
    setLanguage: () => {},
  };
  return render(
    <LanguageContext.Provider value={languageValue}>
      <AuthContext.Provider value={auth}>
        <PushSettingsSection />
      </AuthContext.Provider>
    </LanguageContext.Provider>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // This property was defined on navigator directly, so neither of the two calls above removes it,
  // and it would carry over into the test without push support.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('PushSettingsSection', () => {
  it('shows an iPhone in the browser how to add the app to the home screen, even with push support', () => {
    // Push support is on here, so the steps can only come from the iPhone not running the app from
    // its home screen.
    renderOn({ userAgent: IPHONE, supported: true });
    expect(screen.getByRole('region', { name: 'الإشعارات الفورية (Push)' })).toBeInTheDocument();
    expect(screen.getByText('📱 لتفعيل الإشعارات على iPhone:')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'اضغط على زر المشاركة ⬆️ في Safari',
      'اختر "إضافة إلى الشاشة الرئيسية"',
      'افتح التطبيق من الشاشة الرئيسية',
      'فعّل الإشعارات من الإعدادات',
    ]);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('gives the home-screen app on an iPhone the switch and the ✅ line', () => {
    renderOn({ userAgent: IPHONE, standalone: true, supported: true });
    expect(screen.getByRole('switch', { name: 'تفعيل الإشعارات الفورية' })).not.toBeChecked();
    expect(
      screen.getByText('✅ أنت تستخدم التطبيق كـ PWA - الإشعارات مدعومة على iOS 16.4+'),
    ).toBeInTheDocument();
  });

  it.each([
    ['en', 'Push notifications', 'Tap the Share button ⬆️ in Safari', 'Turn on push notifications'],
    ['tr', 'Anlık bildirimler', "Safari'de Paylaş düğmesine ⬆️ dokunun", 'Anlık bildirimleri aç'],
  ] as const)('speaks %s in both iPhone cases', (language, title, firstStep, switchName) => {
    const steps = renderOn({ userAgent: IPHONE, supported: true, language });
    expect(screen.getByRole('region', { name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(firstStep);
    // The range is the Unicode block for Arabic, so a text left untranslated fails the test.
    expect(steps.container.textContent).not.toMatch(/[\u0600-\u06FF]/);
    // Without this both renders would be in the document, and `screen` would search them together.
    steps.unmount();
    const app = renderOn({ userAgent: IPHONE, standalone: true, supported: true, language });
    expect(screen.getByRole('switch', { name: switchName })).toBeInTheDocument();
    expect(app.container.textContent).not.toMatch(/[\u0600-\u06FF]/);
  });

  it('shows nothing where the browser offers no push', () => {
    const { container } = renderOn({ supported: false });
    // Empty means that not even the section's heading is rendered.
    expect(container).toBeEmptyDOMElement();
  });
});
