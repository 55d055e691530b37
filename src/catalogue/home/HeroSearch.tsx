/*
 * Takes what to look for and where, and sends both to the listings page as one query string. The
 * place field is a combobox: choosing a governorate refills the list for that governorate, and
 * choosing a district completes the text and closes it. Suggestions and the query string both come
 * from the place rules, a module loaded on demand and kept at module level as well as in state.
 * Typing, keyboard, pointer and location detection all work on the same four values: `place`,
 * `selected`, `open` and `highlight`.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { Loader2, LocateFixed, MapPin, Search } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useDetectLocation } from '../location/useDetectLocation';
import { useCatalogueNames } from '../tables/names/useCatalogueNames';
import type { Governorate } from '../tables/governorates';
import { HeroHeading } from './HeroHeading';
import type * as PlaceRules from './heroSuggestions';
import type { Suggestion } from './heroSuggestions';

// The place rules carry every district's name, which the first paint does not show: they come
// when the visitor first reaches for the fields (and before a search goes out).
let loadedRules: typeof PlaceRules | null = null;
/**
 * Also stores the module outside the component, so that a later mount starts with the rules in
 * hand.
 */
const loadRules = () =>
  import('./heroSuggestions').then((module) => {
    loadedRules = module;
    return module;
  });

/**
 * Each pair is a fixed figure and the key of its label in `t.hero`; `as const` keeps the keys
 * literal so that the lookup type-checks.
 */
const stats = [
  ['+50K', 'activeAds'],
  ['+100K', 'users'],
  ['+20', 'categoriesCount'],
] as const;

/** What and where: a free-text search and a place field that suggests governorates, then districts. */
export function HeroSearch() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const names = useCatalogueNames();
  const { detectLocation, loading: detecting } = useDetectLocation();
  const [query, setQuery] = useState('');
  const [place, setPlace] = useState('');
  // The governorate behind the text in `place`. It is kept apart because the text is a label in
  // the interface language and may be half edited, while this is the stored value.
  const [selected, setSelected] = useState<Governorate | null>(null);
  const [open, setOpen] = useState(false);
  // Index of the entry marked by the arrow keys; -1 means none, and Enter then searches.
  const [highlight, setHighlight] = useState(-1);
  const placeInput = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [rules, setRules] = useState(() => loadedRules);
  const suggestions = rules ? rules.heroSuggestions(place, selected, names) : [];
  // A failed load is swallowed: the fields work without suggestions, and since `rules` stays null
  // the next focus asks again.
  const warm = () => {
    if (!rules) loadRules().then(setRules, () => undefined);
  };

  // Listens only while the list is open. The field and the list are checked separately, so a press
  // on an entry does not close the list before the entry's own handler has run.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!placeInput.current?.contains(target) && !list.current?.contains(target)) setOpen(false);
    };
    // Capture phase: decide before the list re-renders under the pointer (a chosen governorate
    // replaces its entries at once).
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);

  const search = () => {
    setOpen(false);
    // Uses the field values from the moment of the search, even when the rules arrive later and
    // the visitor has typed on meanwhile.
    const go = (ready: typeof PlaceRules) =>
      void navigate(`/listings?${ready.heroSearchQuery(query, place, selected, names)}`);
    if (rules) go(rules);
    else void loadRules().then(go);
  };

  // The old highlight is cleared first, because the entries change and the same index would point
  // at something else.
  const choose = (suggestion: Suggestion) => {
    setHighlight(-1);
    if (suggestion.kind === 'city') {
      setPlace(suggestion.label);
      setSelected(suggestion.value as Governorate);
      setOpen(true);
      // The timer lets the current event finish; focus then returns to the field, so the visitor
      // can go on typing or use the arrows on the new entries.
      setTimeout(() => placeInput.current?.focus(), 0);
    } else {
      // With Damascus selected and Mazzeh chosen the field reads "Damascus - Mazzeh". `selected`
      // is kept, so the search still gets the governorate as a value.
      setPlace(`${selected ? names.governorate(selected) : ''} - ${suggestion.label}`);
      setOpen(false);
    }
  };

  const handlePlaceKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      // A highlight of -1, or one past the end of a shortened list, gives undefined here and so
      // leads to a search.
      const chosen = open ? suggestions[highlight] : undefined;
      if (chosen) choose(chosen);
      else search();
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      setOpen(true);
      // With three entries the highlight goes 0, 1, 2 and then stays at 2; with none it stays at
      // -1.
      setHighlight((index) => Math.min(index + 1, suggestions.length - 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      // Going up from the first entry gives -1, which makes Enter search again.
      setHighlight((index) => Math.max(index - 1, -1));
    } else if (event.key === 'Escape') {
      // Closes the list only; the text and the chosen governorate stay.
      setOpen(false);
    } else if (
      event.key === 'Backspace' &&
      selected &&
      !place.replace(names.governorate(selected), '').replace(selected, '').trim()
    ) {
      // Reached when nothing but the governorate's own name is left in the field. "Damascus" lets
      // go of the selection at the first Backspace, while "Damascus - Mazzeh" keeps it. The key's
      // default still runs and deletes a character.
      setSelected(null);
    }
  };

  const handleDetect = async () => {
    // The button can be pressed before either field has had focus, and the list opened below needs
    // the rules.
    warm();
    const found = await detectLocation();
    // Without a result the fields stay as the visitor left them.
    if (!found) return;
    setPlace(names.governorate(found.city));
    setSelected(found.city);
    // Same state as after choosing a governorate by hand, so the list goes straight on to its
    // districts.
    setOpen(true);
    setHighlight(-1);
  };

  // Being open is not enough: while the rules load, or when nothing matches, there are no entries
  // and no empty box is drawn.
  const showList = open && suggestions.length > 0;
  // Must match the ids given to the options below. Focus stays in the input, and assistive
  // technology finds the marked entry through this id.
  const activeId = showList && highlight >= 0 ? `hero-suggestion-${highlight}` : undefined;

  return (
    <section className="bg-gradient-to-b from-primary/10 to-background px-4 pb-10 pt-8 sm:pt-14">
      <div className="mx-auto max-w-4xl text-center">
        <HeroHeading />

        <div className="mt-6 flex flex-col gap-2 rounded-2xl bg-card p-2 shadow-lg sm:flex-row">
          <label className="relative flex flex-1 items-center">
            <span className="sr-only">{t.hero.searchPlaceholder}</span>
            <Search
              aria-hidden
              className="pointer-events-none absolute start-3 h-5 w-5 text-muted-foreground"
            />
            <input
              value={query}
              onFocus={warm}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => event.key === 'Enter' && search()}
              placeholder={t.hero.searchPlaceholder}
              enterKeyHint="search"
              className="h-12 w-full rounded-xl bg-transparent pe-3 ps-10 outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
          </label>

          <div className="relative flex-1">
            <MapPin
              aria-hidden
              className="pointer-events-none absolute start-3 top-3.5 h-5 w-5 text-muted-foreground"
            />
            <input
              ref={placeInput}
              value={place}
              role="combobox"
              aria-expanded={showList}
              aria-controls="hero-suggestions"
              aria-autocomplete="list"
              aria-activedescendant={activeId}
              aria-label={t.hero.locationPlaceholder}
              placeholder={t.hero.locationPlaceholder}
              onFocus={() => {
                warm();
                setOpen(true);
              }}
              onChange={(event) => {
                setPlace(event.target.value);
                setOpen(true);
                // New text brings other entries, so a kept index could make Enter choose one the
                // visitor never marked.
                setHighlight(-1);
                // Emptying the field also drops the governorate, or a later search would still
                // carry it; partial edits keep it.
                if (!event.target.value.trim()) setSelected(null);
              }}
              onKeyDown={handlePlaceKey}
              className="h-12 w-full rounded-xl bg-transparent pe-11 ps-10 outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
            <button
              type="button"
              onClick={() => void handleDetect()}
              disabled={detecting}
              title={t.hero.detectLocation}
              aria-label={t.hero.detectLocation}
              className="absolute end-2 top-2 flex h-8 w-8 items-center justify-center rounded-lg text-primary hover:bg-primary/10 disabled:opacity-60"
            >
              {detecting ? (
                <Loader2 className="h-4 w-4 animate-spin" />
              ) : (
                <LocateFixed className="h-4 w-4" />
              )}
            </button>
            {showList && (
              <ul
                ref={list}
                id="hero-suggestions"
                role="listbox"
                className="absolute inset-x-0 top-full z-30 mt-1 max-h-72 overflow-y-auto rounded-xl border bg-popover p-1 text-start text-popover-foreground shadow-xl"
              >
                {selected && (
                  <li
                    role="presentation"
                    className="px-3 py-1.5 text-xs font-semibold text-muted-foreground"
                  >
                    {names.governorate(selected)} — {t.listings.area}
                  </li>
                )}
                {suggestions.map((suggestion, index) => (
                  <li
                    key={`${suggestion.kind}-${suggestion.value}`}
                    id={`hero-suggestion-${index}`}
                    role="option"
                    aria-selected={index === highlight}
                    onPointerDown={(event) => {
                      // Choosing happens on press, not on click, so it does not depend on the
                      // pointer being released over the same entry.
                      event.preventDefault();
                      choose(suggestion);
                    }}
                    className={cn(
                      'flex cursor-pointer items-center gap-2 rounded-lg px-3 py-2 text-sm',
                      index === highlight ? 'bg-primary/15 text-primary' : 'hover:bg-muted',
                    )}
                  >
                    <MapPin aria-hidden className="h-4 w-4 shrink-0 text-muted-foreground" />
                    {suggestion.label}
                  </li>
                ))}
              </ul>
            )}
          </div>

          <Button type="button" onClick={search} size="xl">
            {t.hero.search}
          </Button>
        </div>

        <dl className="mt-8 grid grid-cols-3 gap-4">
          {stats.map(([figure, key]) => (
            <div key={key}>
              <dt className="sr-only">{t.hero[key]}</dt>
              <dd className="text-2xl font-extrabold text-primary sm:text-3xl">{figure}</dd>
              <dd className="text-xs text-muted-foreground sm:text-sm">{t.hero[key]}</dd>
            </div>
          ))}
        </dl>
      </div>
    </section>
  );
}
