export const maxVideoBytes = 50 * 1024 * 1024;

/** Why a choice of files is refused before anything is uploaded, or null when it fits. */
export function capRefusal(cap: number, mediaCount: number, chosen: number): string | null {
  const remaining = cap - mediaCount;
  if (remaining <= 0) return `الحد الأقصى للصور هو ${cap} للباقة المختارة`;
  if (chosen > remaining) {
    return `يمكنك رفع ${remaining} صور/فيديو إضافية فقط (الحد الأقصى: ${cap})`;
  }
  return null;
}

export function isVideoFile(file: { type: string }): boolean {
  return file.type.startsWith('video/');
}

export function isOversizedVideo(file: { type: string; size: number }): boolean {
  return isVideoFile(file) && file.size > maxVideoBytes;
}
