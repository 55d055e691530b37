/*
 * Lists one account's saved searches, each row with its name, filter chips, a link that opens the
 * matching listings and a delete button. The user id from the auth hook feeds useSavedSearches,
 * which supplies the rows, the loading and failure flags, and the retry and remove actions. An
 * ordered chain of conditions then picks one body: sign-in prompt, spinner, load error, empty hint
 * or the list. The order matters, because the hook also returns an empty array while loading and
 * after a failure.
 */
import { useId } from 'react';
import { Link } from 'react-router';
import { BellRing, Loader2, Search, Trash2 } from 'lucide-react';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button, buttonClasses } from '@/ui/button';
import { toast } from '@/ui/toast';
import { categories } from '../tables/categories';
import { governorates } from '../tables/governorates';
import { formatPrice } from '../format/price';
import type { SavedSearch } from '../data/savedSearchesQueries';
import { savedSearchHref } from './savedSearchFilters';
import { useSavedSearches } from './useSavedSearches';

/** The filters of a saved search in the visitor's language, as short chips. */
function useSummary() {
  const { t } = useLanguage();
  return (search: SavedSearch): string[] => {
    // Undefined when the stored value is not in the table, in which case the chip shows the stored
    // text instead of a dictionary word.
    const category = categories.find((entry) => entry.value === search.category);
    const city = governorates.find((entry) => entry.value === search.city);
    const parts: string[] = [];
    if (search.query) parts.push(`“${search.query}”`);
    if (search.category)
      parts.push(category ? t.categories[category.dictionaryKey] : search.category);
    if (search.city) parts.push(city ? t.cities[city.dictionaryKey] : search.city);
    if (search.area) parts.push(search.area);
    // Null means no bound on that side, and one bound is enough to show the chip. With min null
    // and max 5000 it runs from a formatted 0 to a formatted 5000; with min 5000 and max null it
    // ends in ∞.
    if (search.min_price !== null || search.max_price !== null) {
      parts.push(
        `${formatPrice(search.min_price ?? 0, t.common.syp)} - ${search.max_price === null ? '∞' : formatPrice(search.max_price, t.common.syp)}`,
      );
    }
    // A search without filters still gets one chip, so its row never shows an empty chip list.
    return parts.length ? parts : [t.savedSearches.everything];
  };
}

/** The account's saved searches: open the matching list or delete one. */
export function SavedSearchesSection() {
  const { t } = useLanguage();
  const texts = t.savedSearches;
  const { user, loading: isAuthLoading } = useAuth();
  // A null id makes the hook load nothing and report isLoading as false, so the time before the
  // user is known has to be covered by isAuthLoading below.
  const { searches, isLoading, hasFailed, retry, remove } = useSavedSearches(user?.id ?? null);
  const summary = useSummary();
  const titleId = useId();

  const handleDelete = async (search: SavedSearch) => {
    // remove resolves to true only after the deletion succeeded and the row was dropped from the
    // hook's state; when it resolves to false the row is still listed, and the visitor can try
    // again.
    if (await remove(search.id)) toast(texts.deleted);
    else toast.error(texts.deleteFailed);
  };

  let body;
  // Waits for the auth check to finish, otherwise a signed-in visitor would briefly see the
  // sign-in prompt while the page loads.
  if (!user && !isAuthLoading) {
    body = (
      <div className="flex flex-col items-start gap-3">
        <p className="text-muted-foreground">{texts.signInToSee}</p>
        <Link to="/auth" className={buttonClasses('default')}>
          {texts.signIn}
        </Link>
      </div>
    );
  } else if (isAuthLoading || isLoading) {
    body = (
      <div className="flex justify-center py-8">
        <Loader2 className="h-6 w-6 animate-spin text-primary" aria-label={t.common.loading} />
      </div>
    );
  } else if (hasFailed) {
    // Tested before the empty case: a failed load also leaves searches empty, and would otherwise
    // read as an account with nothing saved.
    body = (
      <div role="alert" className="flex flex-wrap items-center gap-3">
        <p className="text-destructive">{texts.loadFailed}</p>
        <Button variant="outline" onClick={retry}>
          {texts.retry}
        </Button>
      </div>
    );
  } else if (searches.length === 0) {
    // Reached after a successful load without rows, and also once the last row has been deleted,
    // since remove shortens the same array.
    body = (
      <div className="flex flex-col items-start gap-3">
        <p className="font-medium">{texts.empty}</p>
        <p className="text-sm text-muted-foreground">{texts.emptyHint}</p>
        <Link to="/listings" className={buttonClasses('outline')}>
          <Search aria-hidden />
          {texts.browse}
        </Link>
      </div>
    );
  } else {
    body = (
      <ul className="divide-y rounded-lg border">
        {searches.map((search) => (
          <li key={search.id} className="flex flex-wrap items-center gap-3 p-3">
            <div className="min-w-0 flex-1">
              <p dir="auto" className="truncate font-medium">
                {search.name}
              </p>
              <ul className="mt-1 flex flex-wrap gap-1.5 text-xs text-muted-foreground">
                {summary(search).map((part) => (
                  <li key={part} dir="auto" className="rounded-full bg-muted px-2 py-0.5">
                    {part}
                  </li>
                ))}
              </ul>
            </div>
            <Link to={savedSearchHref(search)} className={buttonClasses('outline', 'sm')}>
              {texts.open}
            </Link>
            <Button
              variant="ghost"
              size="icon"
              onClick={() => void handleDelete(search)}
              aria-label={`${texts.delete}: ${search.name}`}
              title={texts.delete}
            >
              <Trash2 aria-hidden />
            </Button>
          </li>
        ))}
      </ul>
    );
  }

  // The heading stays the same in every state and only the body below it changes; titleId makes it
  // the accessible name of the section.
  return (
    <section aria-labelledby={titleId} className="grid gap-4">
      <div className="flex items-center gap-3">
        <span className="flex h-10 w-10 items-center justify-center rounded-full bg-primary/10">
          <BellRing aria-hidden className="h-5 w-5 text-primary" />
        </span>
        <div>
          <h2 id={titleId} className="text-lg font-bold">
            {texts.title}
          </h2>
          <p className="text-sm text-muted-foreground">{texts.description}</p>
        </div>
      </div>
      {body}
    </section>
  );
}
