import { useCallback, useState } from 'react';
import { toast } from '@/ui/toast';
import { uploadAvatar } from '../data/accountApi';
import { prepareAvatar } from './prepareAvatar';

export interface AvatarTexts {
  notImage: string;
  tooLarge: string;
  failed: string;
}

/**
 * Uploads a chosen picture to the path the caller builds from its extension and hands over its
 * address. The caller stores it (at once on the account page, on save in the settings).
 */
export function useAvatarUpload(
  pathFor: (extension: string) => { path: string; replace: boolean },
  texts: AvatarTexts,
  onUploaded: (address: string) => Promise<boolean>,
) {
  const [isUploading, setIsUploading] = useState(false);

  const upload = useCallback(
    async (file: File) => {
      setIsUploading(true);
      try {
        const prepared = await prepareAvatar(file);
        if (!prepared.ok) {
          toast.error(prepared.reason === 'notImage' ? texts.notImage : texts.tooLarge);
          return;
        }
        const target = pathFor(prepared.extension);
        const uploaded = await uploadAvatar(target.path, prepared.file, target.replace);
        if (uploaded.error) {
          console.error('Error uploading avatar:', uploaded.error);
          toast.error(texts.failed);
          return;
        }
        if (!(await onUploaded(uploaded.data))) toast.error(texts.failed);
      } finally {
        setIsUploading(false);
      }
    },
    [pathFor, texts, onUploaded],
  );

  return { isUploading, upload };
}
