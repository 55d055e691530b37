/*
 * Turns raw upload bytes into either a rejection with a user-facing reason or the small pixel
 * buffer the classifier reads. The checks run from cheap to costly: signature bytes first, then
 * the header's dimensions, and a full decode only for what passes both. Callers tell the two
 * results apart by the "approved" key, which only a decision carries.
 */
import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';
import { reject, type Decision } from '../_shared/media/decision.ts';

export const maxImageBytes = 15 * 1024 * 1024;
const maxPixels = 40_000_000;
const minSide = 64;

const pictureTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif']);

export const reasons = {
  missing: 'تعذر العثور على الصورة المرفوعة، يرجى رفعها مرة أخرى',
  tooLarge: 'حجم الصورة كبير جداً، الحد الأقصى 15 ميجابايت',
  notPicture:
    'الملف ليس صورة حقيقية: محتواه لا يطابق نوعه. يرجى اختيار صورة بصيغة JPG أو PNG أو WebP',
  heic: 'صيغة HEIC غير مدعومة، يرجى تحويل الصورة إلى JPG أو التقاطها بإعدادات الكاميرا المتوافقة',
  tooManyPixels: 'أبعاد الصورة كبيرة جداً، يرجى تصغيرها ثم رفعها مرة أخرى',
  tooSmall: 'الصورة صغيرة جداً وغير واضحة، يرجى اختيار صورة بدقة أعلى',
  undecodable: 'تعذر قراءة الصورة، قد يكون الملف تالفاً. يرجى اختيار صورة أخرى',
  explicit: 'الصورة تحتوي على محتوى غير لائق ولا يمكن نشرها. يرجى اختيار صورة مناسبة للإعلان',
} as const;

export interface DecodedPicture {
  /** 224×224 RGB pixels for the classifier. */
  rgb224: Uint8Array;
}

/**
 * Checks that the bytes are a picture of the kind they claim, within size and pixel limits,
 * and decodable; answers the classifier's input or a rejection the seller can act on.
 */
export async function checkPicture(bytes: Uint8Array): Promise<DecodedPicture | Decision> {
  const sniffed = await fileTypeFromBuffer(bytes);
  // HEIC is tested first because it is absent from pictureTypes and would otherwise get the less
  // helpful notPicture reason.
  if (sniffed?.mime === 'image/heic' || sniffed?.mime === 'image/heif') return reject(reasons.heic);
  if (!sniffed || !pictureTypes.has(sniffed.mime)) return reject(reasons.notPicture);
  let width: number | undefined;
  let height: number | undefined;
  try {
    // The pixel limit is lifted for this header read so that an enormous picture reaches the check
    // below and is refused as tooManyPixels, not as undecodable.
    ({ width, height } = await sharp(bytes, { limitInputPixels: false }).metadata());
  } catch {
    return reject(reasons.undecodable);
  }
  if (!width || !height) return reject(reasons.undecodable);
  // 8000×6000 gives 48,000,000 and is refused before any full decode; exactly 40,000,000 passes.
  if (width * height > maxPixels) return reject(reasons.tooManyPixels);
  if (Math.min(width, height) < minSide) return reject(reasons.tooSmall);
  try {
    // A truncated file can have a readable header and fails only here. The result holds 224 × 224
    // × 3 = 150,528 bytes, stretched without regard to aspect ratio.
    const rgb224 = await sharp(bytes, { failOn: 'error' })
      .rotate()
      .resize(224, 224, { fit: 'fill' })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer();
    return { rgb224: new Uint8Array(rgb224) };
  } catch {
    return reject(reasons.undecodable);
  }
}
