/*
 * Carries out the owner's actions on listings: switching between sold and active, renewing, and
 * deleting one or all. Each action waits for the backend first; a refusal shows a toast and leaves
 * the list as it was, and a success shows a toast before the list is changed or read again. The
 * list itself belongs to the caller and is reached through setListings and reload.
 */
import { useCallback } from 'react';
import { updateListing } from '@/authoring/data/listingWriteApi';
import { limitReachedText } from '@/authoring/form/problemText';
import { backendErrorText } from '@/shell/backend/errorText';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { deleteAllListings, deleteListing, removeFiles } from '../data/accountApi';
import type { OwnListing } from '../data/accountQueries';
import { ownMediaPaths, statusOf, toggledStatus } from './listingRules';

type Refusal = Extract<Awaited<ReturnType<typeof updateListing>>, { ok: false }>;

/** The database's own reason for a refusal, in the words the forms use. */
function refusalText(result: Refusal, fallback: string, t: Dictionary): string {
  // A limit refusal with a known limit names that number; with a null limit the backend's error
  // text is used. Other failures get the caller's fallback.
  if (result.limitRefusal) {
    const { limit } = result.limitRefusal;
    return limit === null ? backendErrorText(result.error, t) : limitReachedText(limit, t);
  }
  return fallback;
}

export function useListingActions(
  userId: string,
  listings: OwnListing[],
  setListings: (update: (current: OwnListing[]) => OwnListing[]) => void,
  reload: () => Promise<void>,
) {
  const { t } = useLanguage();

  const switchStatus = useCallback(
    async (listing: OwnListing) => {
      const next = toggledStatus(statusOf(listing));
      const result = await updateListing(listing.id, { status: next });
      if (!result.ok) {
        console.error('Error updating listing status:', result.error);
        toast.error(refusalText(result, t.accountListings.statusFailed, t));
        return;
      }
      toast.success(next === 'sold' ? t.myAccount.soldSuccess : t.myAccount.reactivateSuccess);
      // The updater works on the list as it is after the wait, so changes made meanwhile are kept.
      setListings((current) =>
        current.map((row) => (row.id === listing.id ? { ...row, status: next } : row)),
      );
    },
    [t, setListings],
  );

  const renew = useCallback(
    async (listing: OwnListing) => {
      // daysLeft counts from created_at, so setting it to the present starts the display period
      // again. The active status brings back a listing that was sold or expired.
      const result = await updateListing(listing.id, {
        status: 'active',
        created_at: new Date().toISOString(),
      });
      if (!result.ok) {
        console.error('Error renewing listing:', result.error);
        toast.error(refusalText(result, t.accountListings.renewFailed, t));
        return;
      }
      toast.success(t.accountListings.renewed);
      await reload();
    },
    [reload, t],
  );

  const removeOne = useCallback(
    async (listing: OwnListing) => {
      const { error } = await deleteListing(listing.id);
      if (error) {
        toast.error(`${t.myAccount.deleteError}: ${backendErrorText(error, t)}`);
        return;
      }
      toast.success(t.myAccount.deleteSuccess);
      setListings((current) => current.filter((row) => row.id !== listing.id));
      // Files go last: had the row's deletion failed, its images would still be needed.
      // ownMediaPaths passes on only paths in this user's folder.
      await removeFiles(ownMediaPaths(listing, userId));
    },
    [t, setListings, userId],
  );

  const removeAll = useCallback(async () => {
    const paths = listings.flatMap((listing) => ownMediaPaths(listing, userId));
    const { error } = await deleteAllListings(userId);
    if (error) {
      toast.error(`${t.accountListings.deleteAllFailed}: ${backendErrorText(error, t)}`);
      return;
    }
    toast.success(t.accountListings.deletedAll);
    setListings(() => []);
    await removeFiles(paths);
  }, [listings, userId, setListings, t]);

  return { switchStatus, renew, removeOne, removeAll };
}
