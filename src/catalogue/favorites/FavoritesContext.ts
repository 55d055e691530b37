import { createContext } from 'react';

export interface FavoritesState {
  favorites: string[];
  loading: boolean;
  isFavorite(listingId: string): boolean;
  /** True when the change was stored. Shows its own notices. */
  toggleFavorite(listingId: string): Promise<boolean>;
  refetch(): Promise<void>;
}

export const FavoritesContext = createContext<FavoritesState>({
  favorites: [],
  loading: false,
  isFavorite: () => false,
  toggleFavorite: async () => false,
  refetch: async () => {},
});
