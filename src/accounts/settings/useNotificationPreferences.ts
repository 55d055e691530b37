/*
 * Loads a user's notification preferences and saves each change at once. A change is shown before
 * the backend confirms it and undone if the save reports an error; the saving flag covers that
 * span, so the card can lock its switches.
 */
import { useCallback, useEffect, useState } from 'react';
import { readPreferences, savePreferences } from '../data/accountApi';
import type { PreferenceRow } from '../data/accountQueries';

export type PreferenceKey = keyof PreferenceRow;

/**
 * Shown until a read succeeds, and kept when it fails or yields no data.
 */
export const defaultPreferences: PreferenceRow = {
  messages: true,
  updates: true,
  offers: true,
  admin_alerts: true,
  saved_searches: true,
  favorite_alerts: true,
};

/** The user's switches of which notices reach their devices; the backend acts on them. */
export function useNotificationPreferences(userId: string | null) {
  const [preferences, setPreferences] = useState<PreferenceRow>(defaultPreferences);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (!userId) return;
    // Turns false on unmount or a change of user, so a late answer for the former user is not
    // applied.
    let isCurrent = true;
    void readPreferences(userId).then((result) => {
      if (!isCurrent) return;
      if (!result.error && result.data) setPreferences(result.data);
      setLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId]);

  const updatePreference = useCallback(
    async (key: PreferenceKey, value: boolean) => {
      if (!userId) return;
      const previous = preferences;
      // The full set is sent, not just the changed key.
      const next = { ...previous, [key]: value };
      setSaving(true);
      setPreferences(next);
      const { error } = await savePreferences(userId, next);
      if (error) {
        console.error('Error updating notification preferences:', error);
        setPreferences(previous);
      }
      setSaving(false);
    },
    [userId, preferences],
  );

  return { preferences, loading, saving, updatePreference };
}
