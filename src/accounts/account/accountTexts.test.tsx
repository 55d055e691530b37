/*
 * Renders the account and settings cards with fixed data in a chosen language and checks three
 * things: that the English and Turkish cards hold no Arabic except what the user typed, that the
 * days left are worded in each language, and that account deletion is confirmed by the phrase on
 * the page. The tests wrap what they render in inLanguage, which supplies the dictionary and
 * direction. The Arabic check walks the rendered DOM, so it relies on user text being marked
 * dir="auto".
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { copyPlanDefaults } from '@/authoring/plans/planDefaults';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { LanguageContext } from '@/shell/i18n/LanguageContext';
import { directionOf, type Language } from '@/shell/i18n/languages';
import type { OwnListing, Subscription } from '../data/accountQueries';
import { AccountDeletionSection } from '../deletion/AccountDeletionSection';
import { SoundCard } from '../settings/DeviceCards';
import { LinksCard } from '../settings/LinksCard';
import { PreferencesCard } from '../settings/PreferencesCard';
import { BusinessStatsCard } from './BusinessStatsCard';
import { ListingsCard } from './ListingsCard';
import { PasswordCard } from './PasswordCard';
import { ProfileCard } from './ProfileCard';
import { SubscriptionsCard } from './SubscriptionsCard';

/**
 * A fixed clock, handed to the cards that count days, so the expected day counts hold on whatever
 * date the tests run.
 */
const now = Date.parse('2026-06-01T12:00:00Z');
const day = 86_400_000;
/**
 * No g flag: with it, test would remember lastIndex between calls and could skip a match in the
 * next text.
 */
const arabicLetters = /[\u0600-\u06FF]/;

// The user's own words, typed in Arabic: they stay as typed, in elements marked dir="auto".
const userWords = { name: 'سامر الحلبي', title: 'سيارة كيا للبيع', description: 'بحالة ممتازة' };

/**
 * The context value comes straight from the dictionaries and setLanguage does nothing, so a render
 * stays in the language it was given.
 */
function inLanguage(language: Language, children: ReactNode) {
  const value = {
    language,
    t: dictionaries[language],
    dir: directionOf(language),
    setLanguage: () => {},
  };
  return (
    <MemoryRouter>
      <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>
    </MemoryRouter>
  );
}

/**
 * The city and category are stored in Arabic yet are not in userWords. In the English and Turkish
 * runs, a card that printed them raw outside a dir="auto" element would fail the first test.
 */
const listing = {
  id: 'l1',
  user_id: 'u1',
  title: userWords.title,
  description: userWords.description,
  price: 8_500_000,
  city: 'دمشق',
  category: 'سيارات',
  status: 'active',
  images: [],
  views_count: 1234,
  badge_type: null,
  is_featured: false,
  created_at: new Date(now - 2 * day).toISOString(),
} as unknown as OwnListing;

/**
 * s1 ends exactly one day after now, which is what the "Ends in 1 day" expectation rests on; s2
 * ended 60 days before now and covers the expired case.
 */
const subscriptions = [
  {
    id: 's1',
    plan_type: 'business',
    status: 'active',
    starts_at: new Date(now - 10 * day).toISOString(),
    expires_at: new Date(now + 1 * day).toISOString(),
  },
  {
    id: 's2',
    plan_type: 'featured',
    status: 'expired',
    starts_at: new Date(now - 90 * day).toISOString(),
    expires_at: new Date(now - 60 * day).toISOString(),
  },
] as unknown as Subscription[];

const preferences = {
  preferences: {
    messages: true,
    updates: true,
    offers: false,
    saved_searches: true,
    favorite_alerts: true,
    admin_alerts: true,
  },
  loading: false,
  saving: false,
  updatePreference: async () => {},
} as unknown as Parameters<typeof PreferencesCard>[0]['store'];

/**
 * The handlers are empty because the tests that use this only read what is rendered. The average
 * agrees with the totals: 12,345 views over 3 listings is 4115.
 */
function AccountAndSettingsCards() {
  return (
    <>
      <ProfileCard
        userId="u1"
        email="samer@example.com"
        profile={{
          full_name: userWords.name,
          phone: '0944123456',
          city: null,
          avatar_url: null,
          is_verified: true,
          created_at: '2025-01-15T10:00:00Z',
        }}
        onProfileChange={() => {}}
      />
      <ListingsCard
        listings={[listing]}
        isLoading={false}
        settings={copyPlanDefaults()}
        now={now}
        onAdd={() => {}}
        onEdit={() => {}}
        onDelete={() => {}}
        onDeleteAll={() => {}}
        onSwitchStatus={async () => {}}
        onRenew={async () => {}}
      />
      <SubscriptionsCard subscriptions={subscriptions} now={now} />
      <BusinessStatsCard
        stats={{
          totalViews: 12_345,
          totalFavorites: 7,
          totalListings: 3,
          activeListings: 2,
          soldListings: 1,
          avgViewsPerListing: 4115,
          topListings: [{ id: 'l1', title: userWords.title, views: 1234 }],
        }}
      />
      <PasswordCard hasEmail />
      <AccountDeletionSection />
      <PreferencesCard store={preferences} isAdmin />
      <SoundCard />
      <LinksCard />
    </>
  );
}

/** Arabic met outside the user's own words: texts and the attributes a screen reader speaks. */
function arabicOutsideUserWords(container: HTMLElement): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  // A text node has no closest method, so the search for dir="auto" starts at its parent and goes
  // up through the ancestors.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (arabicLetters.test(text) && !node.parentElement?.closest('[dir="auto"]')) found.push(text);
  }
  // Attributes are compared whole. A title attribute equal to the user's title passes, but the
  // same Arabic title inside a longer aria-label is reported.
  const typed = new Set(Object.values(userWords));
  for (const element of container.querySelectorAll('*')) {
    for (const name of ['placeholder', 'aria-label', 'title']) {
      const value = element.getAttribute(name);
      if (value && arabicLetters.test(value) && !typed.has(value)) found.push(`${name}=${value}`);
    }
  }
  return found;
}

describe('account and settings cards', () => {
  // Arabic is left out of this table, since its own dictionary texts would be reported.
  it.each(['en', 'tr'] as const)('show no Arabic outside the user’s own words in %s', (code) => {
    const { container } = render(inLanguage(code, <AccountAndSettingsCards />));
    expect(arabicOutsideUserWords(container)).toEqual([]);
    // The user's words are still there, as typed.
    expect(screen.getAllByText(userWords.title)[0]).toHaveAttribute('dir', 'auto');
    expect(screen.getByText(userWords.name)).toHaveAttribute('dir', 'auto');
  });

  it.each([
    ['ar', 'متبقي 1 يوم', 'ينتهي خلال'],
    ['en', 'Ends in 1 day', 'Expires in'],
    ['tr', 'Bitişine 1 gün kaldı', 'Bitmesine'],
  ] as const)('count the days left in %s', (code, subscriptionLeft, listingLeft) => {
    render(inLanguage(code, <AccountAndSettingsCards />));
    expect(screen.getByText(subscriptionLeft)).toBeInTheDocument();
    // The listing's number is left open because it follows from the plan defaults, while the
    // subscription's is fixed by its dates.
    expect(screen.getByText(new RegExp(`^${listingLeft} \\d+ `))).toBeInTheDocument();
  });
});

describe('account deletion confirmation', () => {
  it.each([
    ['ar', 'حذف حسابي', 'delete my account'],
    ['en', 'delete my account', 'حذف حسابي'],
    ['tr', 'hesabımı sil', 'delete my account'],
  ] as const)(
    'in %s, is confirmed by the phrase the page shows and no other',
    async (code, shown, other) => {
      const user = userEvent.setup();
      const t = dictionaries[code].accountDeletion;
      render(inLanguage(code, <AccountDeletionSection />));
      await user.click(screen.getByRole('button', { name: t.sectionButton }));
      const field = screen.getByRole('textbox');
      const confirm = screen.getByRole('button', { name: t.confirm });
      expect(screen.getByText(`"${shown}"`)).toBeInTheDocument();
      expect(field).toHaveAttribute('placeholder', shown);
      await user.type(field, other);
      expect(confirm).toBeDisabled();
      await user.clear(field);
      // One trailing space is enough to keep the button disabled, so the match is exact; the
      // Backspace below removes it and leaves just the phrase.
      await user.type(field, `${shown} `);
      expect(confirm).toBeDisabled();
      await user.type(field, '{Backspace}');
      expect(confirm).toBeEnabled();
    },
  );
});
