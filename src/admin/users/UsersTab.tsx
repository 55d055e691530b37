/*
 * Draws a searchable, filterable, paged table of profiles in which each row has a button that
 * flips `is_verified`. The debounced search text and the filter together decide which list is
 * loaded. The numbers on the filter cards are fetched once on mount and afterwards adjusted
 * locally by each successful toggle, so rows and counts have to be changed together. Nothing is
 * fetched again after a toggle.
 */
import { useCallback, useEffect, useState } from 'react';
import { BadgeCheck, Loader2, Search } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { VerifiedBadge } from '@/details/VerifiedBadge';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { fetchProfileCounts, fetchProfiles, setProfileVerified } from '../data/adminApi';
import type { AdminProfile, ProfileCounts, ProfileFilter } from '../data/adminShapes';
import { formatAdminDate } from '../adminDate';
import { AdminTable } from '../frame/AdminTable';
import { MoreButton } from '../frame/MoreButton';
import { useDebounced } from '../frame/useDebounced';
import { usePagedList } from '../frame/usePagedList';

/**
 * The cards are drawn in this order. `filter` goes into the query while `key` picks the number
 * shown; the two differ for the first card, where the filter 'all' shows the count named 'total'.
 */
const filterCards: readonly {
  filter: ProfileFilter;
  /** Also its label's key in the `adminUsers` section of the dictionary. */
  key: keyof ProfileCounts;
  /**
   * Classes for the number on the card only; an empty string adds none.
   */
  tint: string;
}[] = [
  { filter: 'all', key: 'total', tint: '' },
  { filter: 'verified', key: 'verified', tint: 'text-blue-600' },
  { filter: 'unverified', key: 'unverified', tint: '' },
];

/** The "verification" tab: every profile, and the verified-seller mark. */
export function UsersTab() {
  const [search, setSearch] = useState('');
  // The input stays bound to `search`, and only this debounced copy reaches the list's key and its
  // fetch function.
  const settledSearch = useDebounced(search);
  const [filter, setFilter] = useState<ProfileFilter>('all');
  // The cards show 0 until the counts arrive.
  const [counts, setCounts] = useState<ProfileCounts>({ total: 0, verified: 0, unverified: 0 });
  // Id of the row whose button is disabled and shows the spinner; null leaves every row's button
  // usable.
  const [workingId, setWorkingId] = useState<string | null>(null);
  const { t, language } = useLanguage();
  const names = useCatalogueNames();
  const texts = t.adminUsers;
  // The key and the memoised fetch function are built from the same two values and must stay in
  // step. With the filter 'verified' and the settled search 'ali' the key is 'verified:ali' and
  // the function asks for exactly that selection. A further criterion has to be added to the key,
  // the fetch call and the dependency array alike.
  const list = usePagedList(
    `${filter}:${settledSearch}`,
    useCallback(
      (offset: number) => fetchProfiles(settledSearch, filter, offset),
      [settledSearch, filter],
    ),
    (message) => console.error('Error fetching profiles:', message),
  );

  useEffect(() => {
    let isCurrent = true;
    void fetchProfileCounts().then((result) => {
      // A failed answer is dropped without a log or a message, so the cards keep their zeros. The
      // flag keeps an answer that comes after unmount out of the state.
      if (isCurrent && !result.error) setCounts(result.data);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // Writes to the backend first and changes the screen only after success, so a refused change
  // leaves row and counts as they were and needs no rollback.
  async function handleToggle(profile: AdminProfile) {
    // Taken from the row as it was drawn and kept for the whole call: the request, the message,
    // the row and the counts all use this one value.
    const next = !profile.is_verified;
    setWorkingId(profile.id);
    const result = await setProfileVerified(profile.id, next);
    if (result.error) {
      console.error('Error updating verification:', result.error);
      toast.error(texts.toggleFailed);
    } else {
      toast.success(next ? texts.verifiedDone : texts.unverifiedDone);
      // Under a filter the profile leaves the view at once; otherwise it changes in place.
      list.setRows((rows) =>
        filter === 'all'
          ? rows.map((row) => (row.id === profile.id ? { ...row, is_verified: next } : row))
          : rows.filter((row) => row.id !== profile.id),
      );
      // The updater form works on the counts as they are after the wait, not as they were at the
      // click. With 4 verified and 6 unverified, verifying one profile gives 5 and 5, and removing
      // a mark gives 3 and 7. The total stays the same because a toggle neither adds nor removes a
      // profile.
      setCounts((c) => ({
        ...c,
        verified: c.verified + (next ? 1 : -1),
        unverified: c.unverified + (next ? -1 : 1),
      }));
    }
    // Reached after success and after a failure reported in `result.error`, so the button can be
    // used again in both cases.
    setWorkingId(null);
  }

  return (
    <div className="space-y-4">
      <ul className="grid grid-cols-3 gap-3">
        {filterCards.map((card) => (
          <li key={card.filter}>
            <button
              type="button"
              aria-pressed={filter === card.filter}
              onClick={() => setFilter(card.filter)}
              className="w-full text-start"
            >
              <Card
                className={cn(
                  'p-3 hover:bg-muted/50',
                  filter === card.filter && 'ring-2 ring-primary',
                )}
              >
                <span className={cn('block text-xl font-bold tabular-nums', card.tint)}>
                  {counts[card.key]}
                </span>
                <span className="block text-xs text-muted-foreground">{texts[card.key]}</span>
              </Card>
            </button>
          </li>
        ))}
      </ul>
      <div className="relative">
        <Search
          aria-hidden="true"
          className="absolute start-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
        />
        <Input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={texts.searchPlaceholder}
          aria-label={texts.searchLabel}
          className="ps-9"
        />
      </div>
      {list.isLoading && list.rows.length === 0 ? (
        <div className="flex justify-center py-12" role="status">
          <Loader2 aria-label={t.adminPanel.loading} className="size-8 animate-spin text-primary" />
        </div>
      ) : (
        <>
          <AdminTable
            label={texts.tableLabel}
            columns={[
              texts.colUser,
              texts.colPhone,
              texts.colCity,
              texts.colRegistered,
              texts.colStatus,
              texts.colAction,
            ]}
            empty={texts.noResults}
            rows={list.rows.map((profile) => {
              // Compared for each row, so a toggle under way does not block the buttons of the
              // other rows.
              const isWorking = workingId === profile.id;
              // `||` rather than `??` makes an empty name fall back as well as a null one. The
              // result also goes into the button's aria-label, which tells apart buttons that
              // otherwise read the same in every row.
              const name = profile.full_name || t.adminPanel.noName;
              // The cells must follow the order of `columns` above: user, phone, city, registered,
              // status, action. A new column needs an entry at the same position in both lists.
              return {
                key: profile.id,
                cells: [
                  <span key="name" className="inline-flex items-center gap-1 font-semibold">
                    <span dir="auto" data-user-content={profile.full_name ? true : undefined}>
                      {name}
                    </span>
                    {profile.is_verified && <VerifiedBadge size="sm" />}
                  </span>,
                  profile.phone ? (
                    <span key="phone" dir="ltr">
                      {profile.phone}
                    </span>
                  ) : (
                    '—'
                  ),
                  <span key="city" dir="auto" data-user-content={profile.city ? true : undefined}>
                    {profile.city ? names.governorate(profile.city) : '—'}
                  </span>,
                  formatAdminDate(profile.created_at, language),
                  profile.is_verified ? (
                    <Badge key="state" className="gap-1 bg-blue-600 text-white">
                      <BadgeCheck aria-hidden="true" className="size-3.5" />
                      {texts.isVerified}
                    </Badge>
                  ) : (
                    <Badge key="state" variant="secondary">
                      {texts.notVerified}
                    </Badge>
                  ),
                  <Button
                    key="toggle"
                    size="sm"
                    variant={profile.is_verified ? 'outline' : 'default'}
                    className={
                      profile.is_verified ? '' : 'bg-blue-600 text-white hover:bg-blue-700'
                    }
                    disabled={isWorking}
                    onClick={() => void handleToggle(profile)}
                    aria-label={`${profile.is_verified ? texts.unverify : texts.verify}: ${name}`}
                  >
                    {isWorking && <Loader2 aria-hidden="true" className="animate-spin" />}
                    {profile.is_verified ? texts.unverify : texts.verify}
                  </Button>,
                ],
              };
            })}
          />
          <MoreButton
            hasMore={list.hasMore}
            isLoading={list.isLoadingMore}
            onMore={list.loadMore}
          />
        </>
      )}
    </div>
  );
}
