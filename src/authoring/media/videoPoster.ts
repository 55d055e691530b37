/** Long side of a poster frame: enough for a tile on a wide screen, a few tens of kilobytes. */
const POSTER_LONG_SIDE = 720;
const POSTER_QUALITY = 0.75;
/** A phone that cannot decode the video within this time gets no poster, not a stuck form. */
const GIVE_UP_MS = 10_000;

function once(target: HTMLVideoElement, success: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(success, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(success, done);
      target.removeEventListener('error', failed);
      reject(new Error('the video cannot be decoded here'));
    };
    target.addEventListener(success, done);
    target.addEventListener('error', failed);
  });
}

function within<T>(work: Promise<T>, milliseconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the video took too long to decode')), milliseconds);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A frame a little into the video: the very first one is often black or a fade-in. */
function posterMoment(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.min(1, duration / 4) : 0;
}

async function drawFrame(video: HTMLVideoElement, address: string): Promise<Blob | null> {
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const loaded = once(video, 'loadeddata');
  video.src = address;
  await loaded;
  const moment = posterMoment(video.duration);
  if (moment > 0) {
    const seeked = once(video, 'seeked');
    video.currentTime = moment;
    await seeked;
  }
  const { videoWidth, videoHeight } = video;
  if (!videoWidth || !videoHeight) return null;
  const scale = Math.min(1, POSTER_LONG_SIDE / Math.max(videoWidth, videoHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(videoWidth * scale);
  canvas.height = Math.round(videoHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/webp', POSTER_QUALITY),
  );
  // Browsers that cannot encode WebP answer PNG instead; the stored name promises WebP.
  return blob?.type === 'image/webp' ? blob : null;
}

/**
 * A still frame of a chosen video as a small WebP, drawn on the phone from the file itself, or
 * null when this browser cannot decode the video: the listing then shows its no-picture face.
 */
export async function drawVideoPoster(file: Blob): Promise<File | null> {
  const address = URL.createObjectURL(file);
  const video = document.createElement('video');
  try {
    const blob = await within(drawFrame(video, address), GIVE_UP_MS);
    return blob ? new File([blob], 'poster.webp', { type: 'image/webp' }) : null;
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(address);
  }
}
