/*
 * Decides whether bytes are a playable video of acceptable length. The signature is checked before
 * the demuxer opens the container, and track and duration are read only once it proves readable.
 * Every path ends in a decision, since errors thrown while reading become a rejection.
 */
import { fileTypeFromBuffer } from 'file-type';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { approve, reject, type Decision } from '../_shared/media/decision.ts';

export const maxVideoBytes = 50 * 1024 * 1024;
export const maxVideoSeconds = 180;

const videoTypes = new Set(['video/mp4', 'video/quicktime', 'video/webm']);

export const reasons = {
  missing: 'تعذر العثور على الفيديو المرفوع، يرجى رفعه مرة أخرى',
  tooLarge: 'حجم الفيديو يجب أن لا يتجاوز 50 ميجابايت',
  notVideo: 'الملف ليس فيديو حقيقياً: محتواه لا يطابق نوعه. يرجى رفع فيديو بصيغة MP4 أو MOV أو WebM',
  undecodable: 'تعذر قراءة الفيديو، قد يكون الملف تالفاً. يرجى رفع فيديو آخر',
  noPicture: 'الفيديو لا يحتوي على صورة، يرجى رفع مقطع فيديو يظهر المنتج',
  tooLong: `مدة الفيديو طويلة جداً، الحد الأقصى ${maxVideoSeconds / 60} دقائق`,
} as const;

/** Container type from the bytes, a readable video track and a duration within the limit. */
export async function checkVideo(bytes: Uint8Array): Promise<Decision> {
  const sniffed = await fileTypeFromBuffer(bytes);
  if (!sniffed || !videoTypes.has(sniffed.mime)) return reject(reasons.notVideo);
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  try {
    if (!(await input.canRead())) return reject(reasons.undecodable);
    const track = await input.getPrimaryVideoTrack();
    // A track with a zero display dimension counts as having no picture.
    if (!track || !track.displayWidth || !track.displayHeight) return reject(reasons.noPicture);
    const seconds = await input.computeDuration();
    // NaN would pass the length comparison below, so non-finite and non-positive durations are
    // refused first.
    if (!Number.isFinite(seconds) || seconds <= 0) return reject(reasons.undecodable);
    // Exactly 180 seconds passes; 180.5 does not.
    if (seconds > maxVideoSeconds) return reject(reasons.tooLong);
    return approve();
  } catch {
    return reject(reasons.undecodable);
  } finally {
    // Runs after every return above, releasing the input for rejections as well.
    input.dispose();
  }
}
