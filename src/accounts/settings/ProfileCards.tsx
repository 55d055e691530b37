/*
 * Draws the profile part of the settings page: picture, e-mail, name, phone and city. It is a
 * controlled form: values come in through fields and each edit goes out as a patch, so the parent
 * owns the state and the saving. The picture takes a longer path: the picked file is uploaded
 * first, and the resulting address then enters the form like another edited field.
 */
import { useCallback, useId, useMemo } from 'react';
import { governorates } from '@/catalogue/tables/governorates';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { toast } from '@/ui/toast';
import { AvatarCircle } from '../profile/AvatarCircle';
import { CountedInput } from '../profile/CountedInput';
import { profileLimits } from '../profile/profileLimits';
import { useAvatarUpload } from '../profile/useAvatarUpload';
import type { SettingsFields } from './useSettingsProfile';

export interface ProfileCardsProps {
  userId: string;
  email: string;
  /**
   * Unset values are empty strings. Below, an empty picture address becomes null and an empty city
   * becomes undefined, so no city counts as chosen and the placeholder is shown.
   */
  fields: SettingsFields;
  /**
   * Takes only the changed fields, and the parent must merge them into the rest: a patch of { city
   * } has to leave name, phone and picture as they are.
   */
  onChange: (patch: Partial<SettingsFields>) => void;
}

/**
 * Gives the avatar's fallback letters: the first characters of up to two words of the name, else
 * the first character of the e-mail, else 'U'. The name 'ab  cd ef' gives the words 'ab', 'cd' and
 * 'ef', then 'A', 'C' and 'E', and after the cut 'AC'.
 */
function initialsOf(fullName: string, email: string): string {
  // The filter drops the empty strings that leading, trailing or doubled spaces leave in the
  // split, so each word has a first character and the ! below holds. A name of spaces alone yields
  // no words and falls through to the e-mail.
  const words = fullName.split(' ').filter(Boolean);
  if (words.length > 0) {
    return words
      .map((word) => [...word][0]!.toUpperCase())
      .slice(0, 2)
      .join('');
  }
  // Spreading splits the string by code points, so a character made of two UTF-16 units is taken
  // whole; indexing the string itself would cut it in half.
  return email ? [...email][0]!.toUpperCase() : 'U';
}

/**
 * Common frame of the four groups below, which keeps their headings and spacing alike.
 */
function Section({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children: React.ReactNode;
}) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>{title}</CardTitle>
        <CardDescription>{description}</CardDescription>
      </CardHeader>
      <CardContent className="space-y-4">{children}</CardContent>
    </Card>
  );
}

export function ProfileCards({ userId, email, fields, onChange }: ProfileCardsProps) {
  // The direction is needed for the phone field: its text runs left to right in either case, but
  // on a right-to-left page it is aligned to the right.
  const { t, dir } = useLanguage();
  // One generated prefix gives each label and its input a matching id that does not collide with
  // other ids on the page.
  const id = useId();
  // A new name each time: until the save button stores it, the picture shown elsewhere must
  // stay the old one, which replacing the same file would change under its old address.
  const pathFor = useCallback(
    (extension: string) => ({
      path: `${userId}/avatar-${Date.now()}.${extension}`,
      replace: false,
    }),
    [userId],
  );
  // Keeps the same object until the language texts change, as the two callbacks do with their own
  // dependencies, so the upload hook is not handed new arguments on each keystroke.
  const texts = useMemo(
    () => ({
      notImage: t.settings.invalidImage,
      tooLarge: t.settings.imageTooLarge,
      failed: t.settings.uploadError,
    }),
    [t],
  );
  // The address goes into the form only; the save button stores it with the rest.
  const handleUploaded = useCallback(
    async (address: string) => {
      onChange({ avatar_url: address });
      toast.success(t.settings.uploadSuccess);
      return true;
    },
    [onChange, t],
  );
  const avatar = useAvatarUpload(pathFor, texts, handleUploaded);

  return (
    <>
      <Section title={t.settings.profilePicture} description={t.settings.profilePictureDesc}>
        <div className="flex items-center gap-4">
          <AvatarCircle
            address={fields.avatar_url || null}
            fallback={initialsOf(fields.full_name, email)}
            isUploading={avatar.isUploading}
            canChange
            changeLabel={t.settings.clickToChange}
            onPick={(file) => void avatar.upload(file)}
            sizeClass="size-24"
          />
          <div className="text-sm text-muted-foreground">
            <p>{t.settings.clickToChange}</p>
            <p>{t.settings.maxSize}</p>
          </div>
        </div>
      </Section>
      <Section title={t.settings.personalInfo} description={t.settings.basicInfo}>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-email`}>{t.settings.email}</Label>
          <Input id={`${id}-email`} value={email} readOnly dir="ltr" className="bg-muted" />
          <p className="text-xs text-muted-foreground">{t.settings.emailCantChange}</p>
        </div>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-name`}>{t.settings.fullName}</Label>
          <CountedInput
            id={`${id}-name`}
            value={fields.full_name}
            maxLength={profileLimits.fullName}
            placeholder={t.settings.fullNamePlaceholder}
            dir="auto"
            onChange={(event) => onChange({ full_name: event.target.value })}
          />
        </div>
      </Section>
      <Section title={t.settings.contactInfo} description={t.settings.contactInfoDesc}>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-phone`}>{t.settings.phone}</Label>
          <CountedInput
            id={`${id}-phone`}
            type="tel"
            inputMode="tel"
            dir="ltr"
            className={dir === 'rtl' ? 'text-right' : undefined}
            value={fields.phone}
            maxLength={profileLimits.phone}
            placeholder={t.settings.phonePlaceholder}
            onChange={(event) => onChange({ phone: event.target.value })}
          />
          <p className="text-xs text-muted-foreground">{t.settings.phoneHint}</p>
        </div>
      </Section>
      <Section title={t.settings.location} description={t.settings.locationDesc}>
        <div className="space-y-1.5">
          <Label htmlFor={`${id}-city`}>{t.settings.city}</Label>
          <Select value={fields.city || undefined} onValueChange={(city) => onChange({ city })}>
            <SelectTrigger id={`${id}-city`}>
              <SelectValue placeholder={t.settings.selectCity} />
            </SelectTrigger>
            <SelectContent>
              {governorates.map((entry) => (
                <SelectItem key={entry.value} value={entry.value}>
                  {t.cities[entry.dictionaryKey]}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
      </Section>
    </>
  );
}
