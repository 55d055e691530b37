/*
 * Shrinks photos off the main thread: each message brings a file, which is decoded, drawn at a
 * limited size and encoded towards the byte target. The reply carries either the new blob or an
 * error text.
 */
import { encodeWithinTarget } from './photoQuality';
import { fitWithin } from './photoSize';

interface PhotoRequest {
  id: number;
  file: Blob;
}

type PhotoReply = { id: number; blob: Blob } | { id: number; error: string };

/**
 * Types the worker's global scope down to the two members used here.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoRequest>) => void) | null;
  postMessage(message: PhotoReply): void;
};

async function shrink(file: Blob): Promise<Blob> {
  // Drawing the decoded bitmap leaves every EXIF field behind, the position among them.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitWithin(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  // Throwing rejects the promise, which the message handler turns into an error reply.
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the decoded pixels before the encodings start.
  bitmap.close();
  // Also serves as the first encoding: its 0.8 must equal the first quality encodeWithinTarget
  // asks for, or the work is done twice.
  const probe = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
  // Some engines answer a WebP request with PNG, which would be larger than the original.
  const type = probe.type === 'image/webp' ? 'image/webp' : 'image/jpeg';
  return encodeWithinTarget((quality) =>
    quality === 0.8 && type === 'image/webp'
      ? Promise.resolve(probe)
      : canvas.convertToBlob({ type, quality }),
  );
}

// Photos are shrunk concurrently and may finish out of order, so the id is returned for matching.
scope.onmessage = (event) => {
  const { id, file } = event.data;
  shrink(file).then(
    (blob) => scope.postMessage({ id, blob }),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
