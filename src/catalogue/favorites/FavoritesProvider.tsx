import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { addFavorite, loadFavoriteIds, removeFavorite } from '../data/favoritesApi';
import { FavoritesContext, type FavoritesState } from './FavoritesContext';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { favoriteNotices } from './favoriteNotices';

const noFavorites: string[] = [];

type OwnedList = { owner: string | null; ids: string[] };

function idsOf(list: OwnedList, userId: string): string[] {
  return list.owner === userId ? list.ids : noFavorites;
}

/** The signed-in user's favourite listing ids, shared by every tile of the run. */
export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const { t } = useLanguage();
  const userId = user?.id ?? null;
  // The list remembers whose it is, so a sign-out or a change of user greys every heart at once.
  const [list, setList] = useState<OwnedList>({
    owner: null,
    ids: [],
  });
  const favorites = list.owner === userId ? list.ids : noFavorites;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loading = userId ? loadedFor !== userId : false;
  // Answers for a previous user must not land in the next user's list.
  const currentUser = useRef(userId);
  useLayoutEffect(() => {
    currentUser.current = userId;
  }, [userId]);

  const settle = useCallback(
    (forUser: string, result: Awaited<ReturnType<typeof loadFavoriteIds>>) => {
      if (currentUser.current !== forUser) return;
      if (result.error) console.error('Error fetching favorites:', result.error);
      else setList({ owner: forUser, ids: result.data });
      setLoadedFor(forUser);
    },
    [],
  );

  const refetch = useCallback(async () => {
    if (userId) settle(userId, await loadFavoriteIds(userId));
  }, [userId, settle]);

  useEffect(() => {
    if (userId) void loadFavoriteIds(userId).then((result) => settle(userId, result));
  }, [userId, settle]);

  const isFavorite = useCallback((listingId: string) => favorites.includes(listingId), [favorites]);

  const toggleFavorite = useCallback(
    async (listingId: string) => {
      if (!userId) {
        favoriteNotices.signInFirst(t);
        return false;
      }
      const removing = favorites.includes(listingId);
      const result = removing
        ? await removeFavorite(userId, listingId)
        : await addFavorite(userId, listingId);
      if (result.error) {
        console.error('Error toggling favorite:', result.error);
        favoriteNotices.failed(t);
        return false;
      }
      if (currentUser.current !== userId) return true;
      if (removing) {
        setList((prev) => ({
          owner: userId,
          ids: idsOf(prev, userId).filter((id) => id !== listingId),
        }));
        favoriteNotices.removed(t);
      } else {
        setList((prev) => ({
          owner: userId,
          ids: idsOf(prev, userId).includes(listingId)
            ? idsOf(prev, userId)
            : [...idsOf(prev, userId), listingId],
        }));
        favoriteNotices.added(t);
      }
      return true;
    },
    [favorites, userId, t],
  );

  const value = useMemo<FavoritesState>(
    () => ({ favorites, loading, isFavorite, toggleFavorite, refetch }),
    [favorites, loading, isFavorite, toggleFavorite, refetch],
  );
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}
