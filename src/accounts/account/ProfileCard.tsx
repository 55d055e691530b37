/*
 * Shows the user's profile and lets them edit name, phone and city in place, with the email always
 * read-only. Opening the editor copies the profile into a local draft; saving checks the phone,
 * sends the draft to the server and, on success, passes the merged profile to the parent, which
 * owns it. The avatar takes a separate path: it can be picked only in edit mode, but it is stored
 * as soon as its upload completes, without waiting for the save button.
 */
import { Loader2 } from 'lucide-react';
import { useCallback, useId, useMemo, useState } from 'react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { updateProfile } from '../data/accountApi';
import type { OwnProfile } from '../data/accountQueries';
import { AvatarCircle } from '../profile/AvatarCircle';
import { CountedInput } from '../profile/CountedInput';
import { checkProfilePhone } from '../profile/profilePhone';
import { profileLimits } from '../profile/profileLimits';
import { useAvatarUpload } from '../profile/useAvatarUpload';
import { formatAccountDate } from './accountDate';

/**
 * The profile is null until it is available, and the card still renders then, with the unset text
 * for its values and a dash for the joining date.
 */
export interface ProfileCardProps {
  userId: string;
  email: string | null;
  profile: OwnProfile | null;
  onProfileChange: (profile: OwnProfile) => void;
}

/** A number kept from sign-up (963…) reads as the site writes phones; anything else as stored. */
function shownPhone(phone: string | null): string {
  // A missing number becomes an empty string, which suits both uses: an empty input in the editor
  // and the unset text in the read-only line.
  if (!phone) return '';
  // Only strings made of eleven or more digits get a plus sign before the check: 963912345678 is
  // tried as +963912345678, while the ten digits of 0912345678 are tried as they are.
  const checked = checkProfilePhone(/^\d{11,}$/.test(phone) ? `+${phone}` : phone);
  // A number that fails the check is still shown, so the user can see and correct what is stored.
  return checked.ok ? checked.phone : phone;
}

interface LineProps {
  label: string;
  value: string | null;
  unset: string;
  isLtr?: boolean;
}

/**
 * The left-to-right direction applies only when there is a value. The unset text is in the
 * interface language, so its direction is left to the browser.
 */
function Line({ label, value, unset, isLtr }: LineProps) {
  return (
    <p>
      <span className="font-semibold">{label}</span>{' '}
      <span dir={isLtr && value ? 'ltr' : 'auto'}>{value || unset}</span>
    </p>
  );
}

const avatarTextsOf = (t: Dictionary) => ({
  notImage: t.accountPage.avatarNotImage,
  tooLarge: t.accountPage.avatarTooLarge,
  failed: t.accountPage.avatarFailed,
});

export function ProfileCard({ userId, email, profile, onProfileChange }: ProfileCardProps) {
  const { t, language } = useLanguage();
  const text = t.accountPage;
  const names = useCatalogueNames();
  // A prefix unique to this instance, so that labels and inputs pair up by id without clashing
  // with others on the page.
  const id = useId();
  const [isEditing, setIsEditing] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // The draft is separate from the profile, so cancelling needs no undo: the next edit fills it
  // afresh.
  const [fields, setFields] = useState({ full_name: '', phone: '', city: '' });

  // Stored at once, so replacing the one file is what the user asked for.
  const pathFor = useCallback(
    (extension: string) => ({ path: `avatars/${userId}.${extension}`, replace: true }),
    [userId],
  );
  // Runs with the address of the uploaded image and reports whether the profile now points to it.
  // On an error it returns false before touching the parent's profile, so the page keeps the old
  // address.
  const handleUploaded = useCallback(
    async (address: string) => {
      const { error } = await updateProfile(userId, { avatar_url: address });
      if (error) return false;
      if (profile) onProfileChange({ ...profile, avatar_url: address });
      toast.success(t.accountPage.avatarUpdated);
      return true;
    },
    [userId, profile, onProfileChange, t],
  );
  const texts = useMemo(() => avatarTextsOf(t), [t]);
  const avatar = useAvatarUpload(pathFor, texts, handleUploaded);

  // Fills the draft before switching modes, so the inputs show the current profile from their
  // first render. The city is put in as stored, whereas the read-only view passes it through the
  // catalogue's names.
  const startEditing = () => {
    setFields({
      full_name: profile?.full_name ?? '',
      phone: shownPhone(profile?.phone ?? null),
      city: profile?.city ?? '',
    });
    setIsEditing(true);
  };

  // An invalid phone ends the save before any request, leaving the editor open with the draft
  // intact. A server error does the same after the request, so nothing typed is lost.
  const save = async () => {
    const phone = checkProfilePhone(fields.phone);
    if (!phone.ok) {
      toast.error(t.settings.phoneError);
      return;
    }
    // The phone is taken from the check's result and not from the input, so what is stored is in
    // the checked form. Name and city lose surrounding spaces, and one made only of spaces is
    // stored as an empty string.
    const changes = {
      full_name: fields.full_name.trim(),
      phone: phone.phone,
      city: fields.city.trim(),
    };
    setIsSaving(true);
    const { error } = await updateProfile(userId, changes);
    // Cleared before the error is examined, so the save button works again on both outcomes.
    setIsSaving(false);
    if (error) {
      console.error('Error saving profile:', error);
      toast.error(t.accountPage.saveFailed);
      return;
    }
    // Merges only the three changed fields, which keeps the avatar, verification and joining date.
    // Without a loaded profile there is nothing to merge into, so the parent isn't told.
    if (profile) onProfileChange({ ...profile, ...changes });
    setIsEditing(false);
    toast.success(t.accountPage.saved);
  };

  // Called as a plain function and not rendered as a component. A component defined inside this
  // one would be a new type on every render, so React would remount the input and the user would
  // lose focus after each keystroke.
  const field = (key: keyof typeof fields, label: string, placeholder: string, max: number) => (
    <div className="space-y-1.5">
      <Label htmlFor={`${id}-${key}`}>{label}</Label>
      <CountedInput
        id={`${id}-${key}`}
        value={fields[key]}
        maxLength={max}
        placeholder={placeholder}
        dir={key === 'phone' ? 'ltr' : 'auto'}
        type={key === 'phone' ? 'tel' : 'text'}
        onChange={(event) => setFields((current) => ({ ...current, [key]: event.target.value }))}
      />
    </div>
  );

  return (
    <Card data-testid="profile-card">
      <CardHeader className="flex-row items-center justify-between gap-2 space-y-0">
        <CardTitle>{t.accountPage.personalInfo}</CardTitle>
        {isEditing ? (
          <div className="flex gap-2">
            <Button size="sm" onClick={() => void save()} disabled={isSaving}>
              {isSaving && <Loader2 className="animate-spin" aria-hidden="true" />}
              {t.accountPage.save}
            </Button>
            <Button size="sm" variant="outline" onClick={() => setIsEditing(false)}>
              {t.accountPage.cancel}
            </Button>
          </div>
        ) : (
          <Button size="sm" variant="outline" onClick={startEditing}>
            {t.accountPage.edit}
          </Button>
        )}
      </CardHeader>
      <CardContent className="flex flex-col gap-4 sm:flex-row sm:items-start">
        <AvatarCircle
          address={profile?.avatar_url ?? null}
          isUploading={avatar.isUploading}
          canChange={isEditing}
          changeLabel={t.settings.clickToChange}
          onPick={(file) => void avatar.upload(file)}
          sizeClass="size-20"
        />
        <div className="min-w-0 flex-1 space-y-2">
          {isEditing ? (
            <>
              {field('full_name', text.nameField, text.namePlaceholder, profileLimits.fullName)}
              {field('phone', text.phoneField, text.phonePlaceholder, profileLimits.phone)}
              {field('city', text.cityField, text.cityField, profileLimits.city)}
              <Line label={text.emailLabel} value={email} unset={text.unset} isLtr />
            </>
          ) : (
            <>
              <p className="flex flex-wrap items-center gap-2">
                <span className="font-semibold">{text.nameLabel}</span>
                <span dir="auto">{profile?.full_name || text.unset}</span>
                {profile?.is_verified && (
                  <Badge className="bg-green-600 text-white">{text.verified}</Badge>
                )}
              </p>
              <Line label={text.emailLabel} value={email} unset={text.unset} isLtr />
              <Line
                label={text.phoneLabel}
                value={shownPhone(profile?.phone ?? null)}
                unset={text.unset}
                isLtr
              />
              <Line
                label={text.cityLabel}
                value={profile?.city ? names.governorate(profile.city) : null}
                unset={text.unset}
              />
            </>
          )}
          <p>
            <span className="font-semibold">{text.joinedLabel}</span>{' '}
            {profile ? formatAccountDate(profile.created_at, language) : '—'}
          </p>
        </div>
      </CardContent>
    </Card>
  );
}
