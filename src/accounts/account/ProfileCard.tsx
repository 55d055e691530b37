import { Loader2 } from 'lucide-react';
import { useCallback, useId, useMemo, useState } from 'react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { updateProfile } from '../data/accountApi';
import type { OwnProfile } from '../data/accountQueries';
import { AvatarCircle } from '../profile/AvatarCircle';
import { CountedInput } from '../profile/CountedInput';
import { checkProfilePhone } from '../profile/profilePhone';
import { profileLimits } from '../profile/profileLimits';
import { useAvatarUpload } from '../profile/useAvatarUpload';
import { formatAccountDate } from './accountDate';

export interface ProfileCardProps {
  userId: string;
  email: string | null;
  profile: OwnProfile | null;
  onProfileChange: (profile: OwnProfile) => void;
}

const unset = 'غير محدد';

/** A number kept from sign-up (963…) reads as the site writes phones; anything else as stored. */
function shownPhone(phone: string | null): string {
  if (!phone) return '';
  const checked = checkProfilePhone(/^\d{11,}$/.test(phone) ? `+${phone}` : phone);
  return checked.ok ? checked.phone : phone;
}

const avatarTexts = {
  notImage: 'يرجى اختيار ملف صورة',
  tooLarge: 'حجم الصورة يجب أن يكون أقل من 2 ميجا',
  failed: 'فشل رفع الصورة',
};

function Line({ label, value, isLtr }: { label: string; value: string | null; isLtr?: boolean }) {
  return (
    <p dir="rtl">
      <span className="font-semibold">{label}</span>{' '}
      <span dir={isLtr && value ? 'ltr' : 'auto'}>{value || unset}</span>
    </p>
  );
}

export function ProfileCard({ userId, email, profile, onProfileChange }: ProfileCardProps) {
  const { t } = useLanguage();
  const id = useId();
  const [isEditing, setIsEditing] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [fields, setFields] = useState({ full_name: '', phone: '', city: '' });

  // Stored at once, so replacing the one file is what the user asked for.
  const pathFor = useCallback(
    (extension: string) => ({ path: `avatars/${userId}.${extension}`, replace: true }),
    [userId],
  );
  const handleUploaded = useCallback(
    async (address: string) => {
      const { error } = await updateProfile(userId, { avatar_url: address });
      if (error) return false;
      if (profile) onProfileChange({ ...profile, avatar_url: address });
      toast.success('تم تحديث الصورة بنجاح');
      return true;
    },
    [userId, profile, onProfileChange],
  );
  const texts = useMemo(() => avatarTexts, []);
  const avatar = useAvatarUpload(pathFor, texts, handleUploaded);

  const startEditing = () => {
    setFields({
      full_name: profile?.full_name ?? '',
      phone: shownPhone(profile?.phone ?? null),
      city: profile?.city ?? '',
    });
    setIsEditing(true);
  };

  const save = async () => {
    const phone = checkProfilePhone(fields.phone);
    if (!phone.ok) {
      toast.error(t.settings.phoneError);
      return;
    }
    const changes = {
      full_name: fields.full_name.trim(),
      phone: phone.phone,
      city: fields.city.trim(),
    };
    setIsSaving(true);
    const { error } = await updateProfile(userId, changes);
    setIsSaving(false);
    if (error) {
      console.error('Error saving profile:', error);
      toast.error('فشل حفظ المعلومات');
      return;
    }
    if (profile) onProfileChange({ ...profile, ...changes });
    setIsEditing(false);
    toast.success('تم حفظ المعلومات بنجاح');
  };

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
    <Card data-testid="profile-card" dir="rtl" lang="ar">
      <CardHeader className="flex-row items-center justify-between gap-2 space-y-0">
        <CardTitle>المعلومات الشخصية</CardTitle>
        {isEditing ? (
          <div className="flex gap-2">
            <Button size="sm" onClick={() => void save()} disabled={isSaving}>
              {isSaving && <Loader2 className="animate-spin" aria-hidden="true" />}
              حفظ
            </Button>
            <Button size="sm" variant="outline" onClick={() => setIsEditing(false)}>
              إلغاء
            </Button>
          </div>
        ) : (
          <Button size="sm" variant="outline" onClick={startEditing}>
            تعديل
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
              {field('full_name', ' الاسم', 'الاسم الكامل', profileLimits.fullName)}
              {field('phone', ' الهاتف', 'رقم الهاتف', profileLimits.phone)}
              {field('city', ' المدينة', 'المدينة', profileLimits.city)}
              <Line label="البريد:" value={email} isLtr />
            </>
          ) : (
            <>
              <p dir="rtl" className="flex flex-wrap items-center gap-2">
                <span className="font-semibold">الاسم:</span>
                <span dir="auto">{profile?.full_name || unset}</span>
                {profile?.is_verified && <Badge className="bg-green-600 text-white">موثّق ✓</Badge>}
              </p>
              <Line label="البريد:" value={email} isLtr />
              <Line label="الهاتف:" value={shownPhone(profile?.phone ?? null)} isLtr />
              <Line label="المدينة:" value={profile?.city ?? null} />
            </>
          )}
          <p dir="rtl">
            <span className="font-semibold">تاريخ التسجيل:</span>{' '}
            {profile ? formatAccountDate(profile.created_at) : '—'}
          </p>
        </div>
      </CardContent>
    </Card>
  );
}
