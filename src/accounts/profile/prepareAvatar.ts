import { preparePhoto } from '@/authoring/media/preparePhoto';
import { fileExtension } from '@/authoring/media/objectPath';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

export type AvatarPreparation =
  { ok: true; file: File; extension: string } | { ok: false; reason: 'notImage' | 'tooLarge' };

/**
 * A chosen picture as it is stored: drawn again upright, without its location or other camera
 * data, and shrunk like a listing photo. Only what is still above the limit after that is
 * refused.
 */
export async function prepareAvatar(file: File): Promise<AvatarPreparation> {
  if (!file.type.startsWith('image/')) return { ok: false, reason: 'notImage' };
  const prepared = await preparePhoto(file);
  if (prepared.size > AVATAR_MAX_BYTES) return { ok: false, reason: 'tooLarge' };
  return { ok: true, file: prepared, extension: fileExtension(prepared.name) };
}
