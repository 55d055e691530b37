/*
 * Gives components the favourites state held in the nearest FavoritesContext.
 */
import { useContext } from 'react';
import { FavoritesContext, type FavoritesState } from './FavoritesContext';

export function useFavorites(): FavoritesState {
  return useContext(FavoritesContext);
}
