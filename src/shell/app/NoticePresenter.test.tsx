/*
 * Checks that the notice region and its close button carry accessible names in the page's language
 * rather than the library's English ones. Each case stores a language, mounts the presenter and
 * raises a toast.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { toast } from '@/ui/toast';
import { LanguageProvider } from '@/shell/i18n/LanguageProvider';
import { languageStorageKey } from '@/shell/i18n/languageStorage';
import { loadDictionary } from '@/shell/i18n/dictionaries/byLanguage';
import { NoticePresenter } from './NoticePresenter';

beforeAll(async () => {
  await Promise.all([loadDictionary('en'), loadDictionary('tr')]);
});

describe('NoticePresenter', () => {
  // The library's own names are English whatever the page's language.
  it.each([
    ['ar', 'التنبيهات', 'إغلاق'],
    ['en', 'Notices', 'Close'],
    ['tr', 'Bildirimler', 'Kapat'],
  ])('names the notices and their close button in %s', async (language, region, close) => {
    // Stored before rendering so that the provider starts in this language.
    localStorage.setItem(languageStorageKey, language);
    render(
      <LanguageProvider>
        <NoticePresenter />
      </LanguageProvider>,
    );
    // The presenter renders nothing until a notice is raised, and then loads the toaster lazily,
    // hence the waiting queries below.
    act(() => void toast.success('✓'));
    expect(await screen.findByRole('region', { name: region })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: close })).toBeInTheDocument();
    localStorage.removeItem(languageStorageKey);
  });
});
