/*
 * Uploads, shows and removes the site's logo. A picked file is checked locally, uploaded, and its
 * address is then stored as the brand_logo_url setting; the shared logo value changes last, once
 * both calls have succeeded. Removal follows the same order without an upload. Failures end in a
 * toast and leave the logo shown as it was.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Loader2, Trash2, Upload } from 'lucide-react';
import { Button } from '@/ui/button';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { backendErrorText } from '@/shell/backend/errorText';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { saveSiteSetting, uploadBrandLogo } from '../data/siteSettingsApi';
import { SettingsCard } from './SettingsCard';
import { brandLogoPath, logoProblem } from './settingsForm';

// The storage checks the bytes again and refuses anything that is not the picture it claims.
const ACCEPTED = 'image/png,image/jpeg,image/webp,image/gif,image/avif';

export function LogoSection() {
  // isDefaultLogo hides the remove button while the default logo is in use.
  const { logoUrl, isDefaultLogo, setLogoUrl } = useBrandLogo();
  const [isUploading, setIsUploading] = useState(false);
  const [isRemoving, setIsRemoving] = useState(false);
  // The file input is hidden, and the visible button opens it by calling click() through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const { t } = useLanguage();
  const words = t.adminSettings;

  const handlePick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is reset below, since resetting empties its file list; the File object
    // itself stays usable. Without a chosen file the handler ends quietly.
    const file = event.target.files?.[0];
    // The same file can be picked again after a failure.
    event.target.value = '';
    if (!file) return;
    // Refuses a file before any upload, because the accept list is merely a hint to the file
    // picker and other types can still be chosen.
    const problem = logoProblem(file);
    if (problem === 'notPicture') {
      toast.error(words.notPicture);
      return;
    }
    if (problem === 'tooLarge') {
      toast.error(words.tooLarge);
      return;
    }
    setIsUploading(true);
    const uploaded = await uploadBrandLogo(brandLogoPath(file.name), file);
    // The ?? makes the second call depend on the first: after a failed upload nothing is saved,
    // and error holds the upload's failure.
    const error = uploaded.error ?? (await saveSiteSetting('brand_logo_url', uploaded.data));
    setIsUploading(false);
    // The data check also narrows the type, so that setLogoUrl below gets a real address. Without
    // an error to explain, the message is shown on its own.
    if (error || !uploaded.data) {
      console.error('Error uploading logo:', error);
      // The storage's own words go to the console above; the notice says it in the reader's.
      toast.error(
        error ? `${words.logoUploadFailed} ${backendErrorText(error, t)}` : words.logoUploadFailed,
      );
      return;
    }
    setLogoUrl(uploaded.data);
    toast.success(words.logoUploaded);
  };

  const handleRemove = async () => {
    setIsRemoving(true);
    const error = await saveSiteSetting('brand_logo_url', '');
    setIsRemoving(false);
    if (error) {
      console.error('Error removing logo:', error);
      toast.error(words.logoRemoveFailed);
      return;
    }
    // Runs after the save has succeeded; any earlier, a refused save would show the logo as
    // removed while the setting still held it.
    setLogoUrl('');
    toast.success(words.logoRemoved);
  };

  return (
    <SettingsCard title={words.logoTitle}>
      <p className="text-sm text-muted-foreground">{words.logoLine}</p>
      <div className="flex flex-wrap items-center gap-4">
        <img
          src={logoUrl}
          alt={words.currentLogo}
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
            aria-label={words.logoFile}
            data-testid="logo-file"
            onChange={(event) => void handlePick(event)}
          />
          <Button type="button" disabled={isUploading} onClick={() => picker.current?.click()}>
            {isUploading ? (
              <Loader2 aria-hidden="true" className="animate-spin" />
            ) : (
              <Upload aria-hidden="true" />
            )}
            {words.uploadLogo}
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
              {words.removeLogo}
            </Button>
          )}
        </div>
      </div>
      <p className="text-xs text-muted-foreground">{words.logoHint}</p>
    </SettingsCard>
  );
}
