/*
 * Decides before any upload whether a choice of files fits the media cap and whether a video is
 * too large.
 */
import type { Dictionary } from '@/shell/i18n/dictionary';

type CapTexts = Pick<
  Dictionary['listingForm'],
  'capReachedPrefix' | 'capReachedSuffix' | 'capLeftPrefix' | 'capLeftMiddle' | 'capLeftMax'
>;

export const maxVideoBytes = 50 * 1024 * 1024;

/** Why a choice of files is refused before anything is uploaded, or null when it fits. */
export function capRefusal(
  cap: number,
  mediaCount: number,
  chosen: number,
  texts: CapTexts,
): string | null {
  // With a cap of 5 and 4 held, one slot remains: one file passes, two are refused. Holding more
  // than the cap gives a negative number and counts as full.
  const remaining = cap - mediaCount;
  if (remaining <= 0) return `${texts.capReachedPrefix} ${cap} ${texts.capReachedSuffix}`;
  if (chosen > remaining) {
    return `${texts.capLeftPrefix} ${remaining} ${texts.capLeftMiddle} (${texts.capLeftMax} ${cap})`;
  }
  return null;
}

export function isVideoFile(file: { type: string }): boolean {
  return file.type.startsWith('video/');
}

/**
 * Exactly 52428800 bytes still passes.
 */
export function isOversizedVideo(file: { type: string; size: number }): boolean {
  return isVideoFile(file) && file.size > maxVideoBytes;
}
