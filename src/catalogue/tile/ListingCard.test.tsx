/*
 * Renders ListingCard inside a small in-memory router with hand-made auth and favourites contexts,
 * then checks what a visitor sees and can click. The second route shows a marker text, so finding
 * "listing page" proves that a click navigated and its absence that it did not. Viewer and owner
 * ids decide the upgrade cases, and each test states just the props that differ from a shared
 * base.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { FavoritesContext, type FavoritesState } from '../favorites/FavoritesContext';
import { AuthContext, type AuthState } from '@/shell/auth/AuthContext';
import { ListingCard, type ListingCardProps } from './ListingCard';

/**
 * Carries no id, so a tile is an inert sample unless a test passes one.
 */
const base: ListingCardProps = {
  image: 'https://cdn.test/car.jpg',
  title: 'سيارة للبيع',
  price: '1,000 ل.س',
  location: 'دمشق',
  time: 'منذ يوم',
};

/**
 * Later spreads win: props override the base tile, and favorites override the default store.
 * Without viewerId the visitor counts as signed out.
 */
function renderTile(
  props: Partial<ListingCardProps>,
  favorites: Partial<FavoritesState> = {},
  viewerId?: string,
) {
  const store: FavoritesState = {
    favorites: [],
    loading: false,
    isFavorite: () => false,
    toggleFavorite: vi.fn(async () => true),
    refetch: async () => {},
    ...favorites,
  };
  // The cast lets the tests supply just the user's id instead of a full auth state.
  const auth = viewerId ? ({ user: { id: viewerId } } as AuthState) : null;
  render(
    <AuthContext.Provider value={auth}>
      <FavoritesContext.Provider value={store}>
        <MemoryRouter initialEntries={['/']}>
          <Routes>
            <Route path="/" element={<ListingCard {...base} {...props} />} />
            <Route path="/listing/:id" element={<p>listing page</p>} />
          </Routes>
        </MemoryRouter>
      </FavoritesContext.Provider>
    </AuthContext.Provider>,
  );
  // Returned so that a test can inspect the toggleFavorite mock it rendered with.
  return store;
}

describe('ListingCard', () => {
  it('opens the listing on a tap, but not from the heart, which toggles the favourite', async () => {
    const store = renderTile({ id: 'abc' }, { isFavorite: (id) => id === 'abc' });
    const heart = screen.getByRole('button', { name: 'المفضلة' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The heart comes first because a click on the title replaces the tile with the listing route,
    // leaving no heart to press. The marker's absence shows that the heart's click did not also
    // open the listing.
    await userEvent.click(heart);
    expect(store.toggleFavorite).toHaveBeenCalledWith('abc');
    expect(screen.queryByText('listing page')).toBeNull();
    await userEvent.click(screen.getByText('سيارة للبيع'));
    expect(screen.getByText('listing page')).toBeInTheDocument();
  });

  it('leaves a sample tile inert: no link, grey heart, no toggle', async () => {
    // The store calls everything a favourite, so the unpressed heart below shows that a tile
    // without an id ignores that answer.
    const store = renderTile({}, { isFavorite: () => true });
    expect(screen.queryByRole('link')).toBeNull();
    const heart = screen.getByRole('button', { name: 'المفضلة' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart);
    expect(store.toggleFavorite).not.toHaveBeenCalled();
  });

  it('shows the sold stamp instead of a premium badge and offers no upgrade', () => {
    renderTile({ id: 'x', status: 'sold', business: true });
    expect(screen.getByText('مباع')).toBeInTheDocument();
    // A loose match also finds the word inside a longer badge text, so the badge cannot slip
    // through with extra characters around it.
    expect(screen.queryByText('مثبت', { exact: false })).toBeNull();
    expect(screen.queryByText('ترقية الإعلان - تواصل معنا')).toBeNull();
  });

  it('shows the logo face for a stock picture, the media counts and the rating', () => {
    // The three media files split into two pictures and one video, giving the counts 2 and 1, and
    // 14 / 3 = 4.666… is shown rounded as 4.7.
    renderTile({
      image: 'https://images.unsplash.com/photo-1',
      images: ['a.jpg', 'b.jpg', 'c.mp4'],
      averageRating: 14 / 3,
    });
    expect(screen.getByText('لا توجد صورة لهذا الإعلان')).toBeInTheDocument();
    expect(screen.getByAltText('زرفانا')).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(screen.getByText('4.7')).toBeInTheDocument();
  });

  // Both viewers differ from the owner: undefined gives a null auth context, the other a user with
  // a different id.
  it.each([
    ['a signed-out visitor', undefined],
    ['another signed-in user', 'someone-else'],
  ])('offers no upgrade to %s', (_who, viewerId) => {
    renderTile({ id: 'x', ownerId: 'owner' }, {}, viewerId);
    expect(screen.queryByText('ترقية الإعلان - تواصل معنا')).toBeNull();
  });

  it('asks the site team on WhatsApp to upgrade the owner’s listing, in a new window', async () => {
    // Stubbed so that no real window is opened and the requested address and target can be read
    // from the recorded call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderTile({ id: 'x', ownerId: 'owner' }, {}, 'owner');
    await userEvent.click(screen.getByRole('button', { name: 'ترقية الإعلان - تواصل معنا' }));
    // Parsing the address lets searchParams decode the message, so it can be compared as plain
    // Arabic rather than percent-encoded text.
    const link = new URL(String(open.mock.calls[0]![0]));
    expect(link.searchParams.get('text')).toBe('مرحباً، أرغب في ترقية الإعلان: سيارة للبيع');
    expect(open.mock.calls[0]![1]).toBe('_blank');
    // The button sits on a tile that itself opens the listing, so its click must not navigate as
    // well.
    expect(screen.queryByText('listing page')).toBeNull();
  });
});
