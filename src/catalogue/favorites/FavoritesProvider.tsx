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
import { toBackendError, type BackendResult } from '@/shell/backend/result';
import type * as FavoritesApi from '../data/favoritesApi';
import { FavoritesContext, type FavoritesState } from './FavoritesContext';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { withPageKit } from '@/shell/routes/loadPageKit';
import type { favoriteNotices as Notices } from './favoriteNotices';

const noFavorites: string[] = [];

// A notice follows a tap on a heart, and its texts are among the later screens': both come then.
const loadNotices = withPageKit(() => import('./favoriteNotices'));
function notify(kind: keyof typeof Notices, t: Dictionary): void {
  loadNotices().then(
    ({ favoriteNotices }) => favoriteNotices[kind](t),
    (error: unknown) => console.error('The favourite notice could not be shown:', error),
  );
}

// Only a signed-in user has favourites to read or change, so a visitor's first page goes without
// the reads' code. A unit that cannot be fetched fails like the read it carries.
function withApi<T>(
  use: (api: typeof FavoritesApi) => Promise<BackendResult<T>>,
): Promise<BackendResult<T>> {
  return import('../data/favoritesApi').then(use, (failure: unknown) => ({
    data: null,
    error: toBackendError(failure),
  }));
}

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

  const settle = useCallback((forUser: string, result: BackendResult<string[]>) => {
    if (currentUser.current !== forUser) return;
    if (result.error) console.error('Error fetching favorites:', result.error);
    else setList({ owner: forUser, ids: result.data });
    setLoadedFor(forUser);
  }, []);

  const refetch = useCallback(async () => {
    if (userId) settle(userId, await withApi((api) => api.loadFavoriteIds(userId)));
  }, [userId, settle]);

  useEffect(() => {
    if (userId) {
      void withApi((api) => api.loadFavoriteIds(userId)).then((result) => settle(userId, result));
    }
  }, [userId, settle]);

  const isFavorite = useCallback((listingId: string) => favorites.includes(listingId), [favorites]);

  const toggleFavorite = useCallback(
    async (listingId: string) => {
      if (!userId) {
        notify('signInFirst', t);
        return false;
      }
      const removing = favorites.includes(listingId);
      const result = removing
        ? await withApi((api) => api.removeFavorite(userId, listingId))
        : await withApi((api) => api.addFavorite(userId, listingId));
      if (result.error) {
        console.error('Error toggling favorite:', result.error);
        notify('failed', t);
        return false;
      }
      if (currentUser.current !== userId) return true;
      if (removing) {
        setList((prev) => ({
          owner: userId,
          ids: idsOf(prev, userId).filter((id) => id !== listingId),
        }));
        notify('removed', t);
      } else {
        setList((prev) => ({
          owner: userId,
          ids: idsOf(prev, userId).includes(listingId)
            ? idsOf(prev, userId)
            : [...idsOf(prev, userId), listingId],
        }));
        notify('added', t);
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
