/*
 * Renders a small probe inside LanguageProvider and checks that a language choice reaches
 * everything that depends on it: the texts, the direction given to Radix components, the lang and
 * dir attributes of the page root, and local storage. The cases cover the first render, switching
 * by button, and storage that throws. The last group renders the probe without a provider, where
 * the context's default value applies. Storage and the root element outlive a render, so they are
 * reset before each case.
 */
import { useDirection } from '@radix-ui/react-direction';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDictionary } from './dictionaries/byLanguage';
import { LanguageProvider } from './LanguageProvider';
import { languages, type Language } from './languages';
import { useLanguage } from './useLanguage';

/**
 * Puts each value of the hook into the page as text, with one button for each language. The extra
 * button forces a code outside the Language type through a cast, as only a runtime check could
 * stop it.
 */
function Probe() {
  const { language, dir, t, setLanguage } = useLanguage();
  // Comes from Radix's own direction context, so it shows what the provider passes on to that
  // library, apart from the hook's dir.
  const kitDirection = useDirection();
  return (
    <div>
      <p data-testid="state">{`${language} ${dir}`}</p>
      <p data-testid="kit-direction">{kitDirection}</p>
      <p data-testid="home">{t.nav.home}</p>
      <p data-testid="reason">{t.report.reasons.fakePrice}</p>
      {languages.map((option) => (
        <button key={option.code} type="button" onClick={() => setLanguage(option.code)}>
          {option.name}
        </button>
      ))}
      <button type="button" onClick={() => setLanguage('fr' as Language)}>
        unknown
      </button>
    </div>
  );
}

function renderApp() {
  return render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
}

const root = document.documentElement;
const state = () => screen.getByTestId('state').textContent;
/**
 * Throws the kind of error a browser raises when access to storage is denied.
 */
const failing = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

// As start-up does before mounting: the stored language's texts are at hand for the first render.
beforeAll(async () => {
  // Arabic needs no loading here, because the language context imports its dictionary directly.
  await Promise.all([loadDictionary('en'), loadDictionary('tr')]);
});

// Without this, a language stored or a root attribute set by one case would decide the start of
// the next.
beforeEach(() => {
  window.localStorage.clear();
  root.removeAttribute('dir');
  root.removeAttribute('lang');
});

afterEach(() => {
  // Must run before the next reset: while the localStorage getter is still mocked, clearing
  // storage would throw.
  vi.restoreAllMocks();
});

describe('LanguageProvider at start', () => {
  it('starts in Arabic, right to left, with empty storage', () => {
    renderApp();
    expect(state()).toBe('ar rtl');
    expect(screen.getByTestId('home')).toHaveTextContent('الرئيسية');
    expect(root).toHaveAttribute('dir', 'rtl');
    expect(root).toHaveAttribute('lang', 'ar');
  });

  // Only an exact code counts. Different case, a leading space or JSON quotes all lead to Arabic,
  // just like an unknown code or empty text.
  it.each([
    ['en', 'en ltr', 'Home'],
    ['tr', 'tr ltr', 'Ana Sayfa'],
    ['ar', 'ar rtl', 'الرئيسية'],
    ['fr', 'ar rtl', 'الرئيسية'],
    ['AR', 'ar rtl', 'الرئيسية'],
    [' en', 'ar rtl', 'الرئيسية'],
    ['"en"', 'ar rtl', 'الرئيسية'],
    ['', 'ar rtl', 'الرئيسية'],
  ])('stored %j gives %s from the first render', (stored, expected, home) => {
    window.localStorage.setItem('app-language', stored);
    renderApp();
    // Read straight after rendering without waiting, so a start in Arabic followed by a switch
    // would fail.
    expect(state()).toBe(expected);
    expect(screen.getByTestId('home')).toHaveTextContent(home);
    // The expected state doubles as both attributes: "en ltr" splits into lang "en" and dir "ltr".
    const [language, dir] = expected.split(' ');
    expect(root).toHaveAttribute('lang', language);
    expect(root).toHaveAttribute('dir', dir);
    expect(screen.getByTestId('kit-direction')).toHaveTextContent(dir!);
  });

  it('falls back to Arabic when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(failing);
    renderApp();
    expect(state()).toBe('ar rtl');
  });

  it('falls back to Arabic when local storage itself is unavailable', () => {
    // Here the property itself throws, before getItem can be reached, so a guard around the
    // getItem call alone would not be enough.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(failing);
    renderApp();
    expect(state()).toBe('ar rtl');
    expect(root).toHaveAttribute('lang', 'ar');
  });
});

describe('LanguageProvider switching', () => {
  it('switches to Turkish at once and keeps the choice across a restart', async () => {
    const user = userEvent.setup();
    const app = renderApp();

    await user.click(screen.getByRole('button', { name: 'Türkçe' }));
    // No waiting for a download is needed, since the Turkish texts were loaded before the cases
    // began.
    expect(state()).toBe('tr ltr');
    expect(screen.getByTestId('kit-direction')).toHaveTextContent('ltr');
    expect(screen.getByTestId('home')).toHaveTextContent('Ana Sayfa');
    expect(root).toHaveAttribute('dir', 'ltr');
    expect(root).toHaveAttribute('lang', 'tr');
    expect(window.localStorage.getItem('app-language')).toBe('tr');

    // Unmounting drops the state in memory, so the second render can know the choice only from
    // storage.
    app.unmount();
    renderApp();
    expect(state()).toBe('tr ltr');
  });

  // Starts from a stored left-to-right language, so the root has to change back rather than merely
  // keep its first value.
  it('turns the page back to right to left when Arabic is chosen again', async () => {
    window.localStorage.setItem('app-language', 'en');
    const user = userEvent.setup();
    renderApp();

    await user.click(screen.getByRole('button', { name: 'العربية' }));
    expect(state()).toBe('ar rtl');
    expect(root).toHaveAttribute('dir', 'rtl');
    expect(root).toHaveAttribute('lang', 'ar');
    expect(window.localStorage.getItem('app-language')).toBe('ar');
  });

  // Reaches a deeper entry of the dictionary than the home label, to show that the whole set of
  // texts changes.
  it('files report reasons in the chosen language', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByTestId('reason')).toHaveTextContent('Unrealistic price');
  });

  // Only writing fails here. The choice must still hold for the current page, though it cannot
  // survive a restart.
  it('keeps the choice in memory when storage refuses to write', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(failing);
    const user = userEvent.setup();
    renderApp();

    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(state()).toBe('en ltr');
    expect(root).toHaveAttribute('lang', 'en');
  });

  // English is chosen first so that ignoring the code can be told apart from falling back to
  // Arabic: both the state and the stored value must stay "en".
  it('ignores a code that is not one of the three languages', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'English' }));

    await user.click(screen.getByRole('button', { name: 'unknown' }));
    expect(state()).toBe('en ltr');
    expect(window.localStorage.getItem('app-language')).toBe('en');
  });
});

describe('useLanguage outside a provider', () => {
  it('gives the Arabic texts and leaves the page root alone', async () => {
    const user = userEvent.setup();
    render(<Probe />);
    expect(state()).toBe('ar rtl');
    expect(screen.getByTestId('home')).toHaveTextContent('الرئيسية');

    // The context's default setLanguage does nothing, so the click changes neither the texts nor
    // storage.
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(state()).toBe('ar rtl');
    // The attributes were removed before the case, so finding none proves that rendering without a
    // provider did not write them.
    expect(root).not.toHaveAttribute('dir');
    expect(window.localStorage.getItem('app-language')).toBeNull();
  });
});
