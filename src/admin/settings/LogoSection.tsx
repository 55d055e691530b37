import { useRef, useState, type ChangeEvent } from 'react';
import { Loader2, Trash2, Upload } from 'lucide-react';
import { Button } from '@/ui/button';
import { toast } from '@/ui/toast';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { saveSiteSetting, uploadBrandLogo } from '../data/siteSettingsApi';
import { SettingsCard } from './SettingsCard';
import { brandLogoPath, logoProblem } from './settingsForm';

// The storage checks the bytes again and refuses anything that is not the picture it claims.
const ACCEPTED = 'image/png,image/jpeg,image/webp,image/gif,image/avif';

export function LogoSection() {
  const { logoUrl, isDefaultLogo, setLogoUrl } = useBrandLogo();
  const [isUploading, setIsUploading] = useState(false);
  const [isRemoving, setIsRemoving] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const handlePick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file can be picked again after a failure.
    event.target.value = '';
    if (!file) return;
    const problem = logoProblem(file);
    if (problem === 'notPicture') {
      toast.error('يرجى اختيار صورة فقط');
      return;
    }
    if (problem === 'tooLarge') {
      toast.error('حجم الصورة يجب أن يكون أقل من 2 ميجابايت');
      return;
    }
    setIsUploading(true);
    const uploaded = await uploadBrandLogo(brandLogoPath(file.name), file);
    const error = uploaded.error ?? (await saveSiteSetting('brand_logo_url', uploaded.data));
    setIsUploading(false);
    if (error || !uploaded.data) {
      console.error('Error uploading logo:', error);
      toast.error(`فشل في رفع الشعار: ${error?.message ?? ''}`);
      return;
    }
    setLogoUrl(uploaded.data);
    toast.success('تم رفع الشعار بنجاح');
  };

  const handleRemove = async () => {
    setIsRemoving(true);
    const error = await saveSiteSetting('brand_logo_url', '');
    setIsRemoving(false);
    if (error) {
      console.error('Error removing logo:', error);
      toast.error('فشل في إزالة الشعار');
      return;
    }
    setLogoUrl('');
    toast.success('تم إزالة الشعار المخصص');
  };

  return (
    <SettingsCard title="الشعار والأيقونات">
      <p className="text-sm text-muted-foreground">
        قم برفع شعار مخصص للموقع. سيظهر في الهيدر والفوتر وشاشة التحميل وغيرها.
      </p>
      <div className="flex flex-wrap items-center gap-4">
        <img
          src={logoUrl}
          alt="الشعار الحالي"
          width={80}
          height={80}
          className="size-20 rounded-xl border object-contain"
        />
        <div className="flex flex-wrap gap-2">
          <input
            ref={picker}
            type="file"
            accept={ACCEPTED}
            className="hidden"
            aria-label="ملف الشعار"
            data-testid="logo-file"
            onChange={(event) => void handlePick(event)}
          />
          <Button type="button" disabled={isUploading} onClick={() => picker.current?.click()}>
            {isUploading ? (
              <Loader2 aria-hidden="true" className="animate-spin" />
            ) : (
              <Upload aria-hidden="true" />
            )}
            رفع شعار جديد
          </Button>
          {!isDefaultLogo && (
            <Button
              type="button"
              variant="outline"
              disabled={isRemoving}
              onClick={() => void handleRemove()}
            >
              {isRemoving ? (
                <Loader2 aria-hidden="true" className="animate-spin" />
              ) : (
                <Trash2 aria-hidden="true" />
              )}
              إزالة الشعار
            </Button>
          )}
        </div>
      </div>
      <p className="text-xs text-muted-foreground">
        الحجم المُوصى به: 512×512 بكسل • PNG أو JPG • الحد الأقصى 2MB
      </p>
    </SettingsCard>
  );
}
