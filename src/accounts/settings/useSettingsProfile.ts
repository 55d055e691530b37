/*
 * Keeps the editable profile fields between loading and saving. A read fills the form and notes
 * whether a row exists and which picture is stored; edits touch only the form state. Saving checks
 * the phone, updates or creates the row, clears away a replaced picture and reads the profile
 * again through the same settle step, so the form ends up showing what was stored.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { ownMediaPaths } from '../account/listingRules';
import { insertProfile, readOwnProfile, removeFiles, updateProfile } from '../data/accountApi';
import type { OwnProfile } from '../data/accountQueries';
import { checkProfilePhone } from '../profile/profilePhone';

export interface SettingsFields {
  full_name: string;
  phone: string;
  city: string;
  avatar_url: string;
}

const emptyFields: SettingsFields = { full_name: '', phone: '', city: '', avatar_url: '' };

function fieldsOf(profile: OwnProfile): SettingsFields {
  const phone = profile.phone ?? '';
  // A bare run of 11 or more digits gets a plus before the check: '12345678901' is checked as
  // '+12345678901', while ten digits go in unchanged. If the check fails, the stored text is shown
  // as it is, so the user can correct it.
  const shown = checkProfilePhone(/^\d{11,}$/.test(phone) ? `+${phone}` : phone);
  return {
    full_name: profile.full_name ?? '',
    phone: shown.ok ? shown.phone : phone,
    city: profile.city ?? '',
    avatar_url: profile.avatar_url ?? '',
  };
}

/** The profile part of the settings page: edited here, stored only by the save button. */
export function useSettingsProfile(userId: string | null) {
  const { t } = useLanguage();
  const [isLoading, setIsLoading] = useState(true);
  const [hasRow, setHasRow] = useState(false);
  const [fields, setFields] = useState<SettingsFields>(emptyFields);
  const [isSaving, setIsSaving] = useState(false);
  // The picture address last read from the database, kept apart from the one being edited;
  // comparing the two after a save tells whether a picture was replaced.
  const [storedAvatar, setStoredAvatar] = useState('');

  const settle = useCallback(
    (result: Awaited<ReturnType<typeof readOwnProfile>>) => {
      if (result.error) {
        console.error('Error loading profile:', result.error);
        toast.error(t.settings.loadError);
      } else if (result.data) {
        setHasRow(true);
        setFields(fieldsOf(result.data));
        setStoredAvatar(result.data.avatar_url ?? '');
      }
      setIsLoading(false);
    },
    [t],
  );

  useEffect(() => {
    if (!userId) return;
    let isCurrent = true;
    void readOwnProfile(userId).then((result) => {
      if (isCurrent) settle(result);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId, settle]);

  const save = useCallback(async () => {
    if (!userId) return;
    const phone = checkProfilePhone(fields.phone);
    if (!phone.ok) {
      toast.error(t.settings.phoneError);
      return;
    }
    setIsSaving(true);
    // The phone comes after the spread so that its checked form overrides the typed one.
    const record = { ...fields, phone: phone.phone, updated_at: new Date().toISOString() };
    const { error } = hasRow
      ? await updateProfile(userId, record)
      : await insertProfile({ user_id: userId, ...record });
    if (error) {
      console.error('Error saving profile:', error);
      toast.error(t.settings.saveError);
    } else {
      toast.success(t.settings.saveSuccess);
      // The picture it replaces is nobody's any more (an account-page avatar is left alone).
      if (storedAvatar && storedAvatar !== record.avatar_url) {
        // Done only after a successful save, so a failed one does not leave the profile pointing
        // at a deleted file. The filter limits the removal to paths that begin with the user's id
        // and '/avatar', as uploads from this page are named.
        const old = ownMediaPaths({ images: [storedAvatar] }, userId);
        void removeFiles(old.filter((path) => path.startsWith(`${userId}/avatar`)));
      }
      // After a first save this read also sets hasRow, so the next save updates the row and does
      // not insert a second one.
      settle(await readOwnProfile(userId));
    }
    setIsSaving(false);
  }, [userId, fields, hasRow, t, settle, storedAvatar]);

  return { isLoading, fields, setFields, isSaving, save };
}
