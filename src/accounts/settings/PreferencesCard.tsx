/*
 * Renders the switches for the account's notification preferences. It holds no state: the values,
 * the loading and saving flags and the write function come from the store passed in by the parent.
 * A fixed table gives the rows, and a flipped switch goes straight to the store, which saves it
 * without the page's save button.
 */
import { Bell, BellRing, Heart, MessageSquare, RefreshCw, ShieldAlert, Tag } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { SwitchRow } from './SwitchRow';
import type { PreferenceKey, useNotificationPreferences } from './useNotificationPreferences';

type Texts = Dictionary['settingsCards'];

/**
 * The key names a field of the stored preferences, while label and description name dictionary
 * texts, so the two can differ: 'saved_searches' is shown with 'savedSearches'.
 */
const rows: {
  key: PreferenceKey;
  label: keyof Texts;
  description: keyof Texts;
  icon: ReactNode;
}[] = [
  {
    key: 'messages',
    label: 'messages',
    description: 'messagesDesc',
    icon: <MessageSquare className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'updates',
    label: 'updates',
    description: 'updatesDesc',
    icon: <RefreshCw className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'offers',
    label: 'offers',
    description: 'offersDesc',
    icon: <Tag className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'saved_searches',
    label: 'savedSearches',
    description: 'savedSearchesDesc',
    icon: <BellRing className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'favorite_alerts',
    label: 'favoriteAlerts',
    description: 'favoriteAlertsDesc',
    icon: <Heart className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'admin_alerts',
    label: 'adminAlerts',
    description: 'adminAlertsDesc',
    icon: <ShieldAlert className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
];

export interface PreferencesCardProps {
  /**
   * While its saving flag is set, the rows are all disabled: a save writes the full set of
   * preferences, and a second change could be built on values about to be rolled back.
   */
  store: ReturnType<typeof useNotificationPreferences>;
  /**
   * Decides only whether the admin row is drawn; the admin_alerts value stays in the store and is
   * still written with the rest.
   */
  isAdmin: boolean;
}

export function PreferencesCard({ store, isAdmin }: PreferencesCardProps) {
  const { t } = useLanguage();
  const text = t.settingsCards;
  // Until the read ends the store holds defaults, so drawing the switches now could show them jump
  // to other positions.
  if (store.loading) return null;
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Bell className="size-5" aria-hidden="true" />
          {text.preferencesTitle}
        </CardTitle>
        <CardDescription>{text.preferencesDesc}</CardDescription>
      </CardHeader>
      <CardContent className="space-y-4">
        {rows
          .filter((row) => row.key !== 'admin_alerts' || isAdmin)
          .map((row) => (
            <SwitchRow
              key={row.key}
              icon={row.icon}
              title={text[row.label]}
              description={text[row.description]}
              isOn={store.preferences[row.key]}
              isDisabled={store.saving}
              onChange={(isOn) => void store.updatePreference(row.key, isOn)}
            />
          ))}
      </CardContent>
    </Card>
  );
}
