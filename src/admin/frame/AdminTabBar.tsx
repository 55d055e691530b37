/*
 * Draws one button for each entry of `adminTabs` and reports a click through `onSelect`. It keeps
 * no selection of its own: the filled button follows `selected`, so a click shows only once the
 * parent passes the new key back.
 */
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { adminTabs, tabLabel, type AdminTabKey } from './adminTabs';

export interface AdminTabBarProps {
  selected: AdminTabKey;
  onSelect: (key: AdminTabKey) => void;
  /** Small red counts on tab buttons (shown when above 0). */
  badges?: Partial<Record<AdminTabKey, number>>;
}

/** A scrollable row of buttons; the selected one is filled. Content follows in `AdminFrame`. */
export function AdminTabBar({ selected, onSelect, badges = {} }: AdminTabBarProps) {
  const { t } = useLanguage();
  return (
    <div
      role="tablist"
      aria-label={t.adminPanel.tabsLabel}
      className="flex gap-2 overflow-x-auto pb-1"
    >
      {adminTabs.map((tab) => {
        const { key } = tab;
        const isSelected = key === selected;
        // A tab without an entry counts as 0 and shows no badge; `{ messages: 3 }` puts a 3 on the
        // messages tab alone.
        const badge = badges[key] ?? 0;
        // The ids are shared with `AdminFrame`: its panel is labelled by `admin-tab-` plus the
        // selected key, and all the buttons point at the single `admin-tab-panel`. Renaming one
        // side alone breaks the link for screen readers.
        return (
          <button
            key={key}
            type="button"
            role="tab"
            id={`admin-tab-${key}`}
            aria-selected={isSelected}
            aria-controls="admin-tab-panel"
            onClick={() => onSelect(key)}
            className={cn(
              'inline-flex shrink-0 items-center gap-2 rounded-md border px-4 py-2 text-sm font-semibold transition-colors',
              'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
              isSelected
                ? 'border-primary bg-primary text-primary-foreground'
                : 'bg-background hover:bg-muted',
            )}
          >
            {tabLabel(tab, t)}
            {badge > 0 && (
              <span className="min-w-5 rounded-full bg-red-600 px-1.5 text-xs leading-5 text-white">
                {badge}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
