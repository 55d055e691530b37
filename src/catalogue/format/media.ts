const videoAddress = /\.(mp4|webm|mov|avi|mkv)(\?|$)/i;

/** A listing's `images` holds pictures and videos together; the address alone tells them apart. */
export function isVideoUrl(address: string): boolean {
  return videoAddress.test(address);
}

export function splitMedia(addresses: readonly string[]): { images: string[]; videos: string[] } {
  const images: string[] = [];
  const videos: string[] = [];
  for (const address of addresses) (isVideoUrl(address) ? videos : images).push(address);
  return { images, videos };
}

const posterSuffix = '.poster.webp';

/**
 * Where the still frame drawn from a video at upload is stored: beside the video, under its name
 * with a suffix, so that no stored list of media has to change to find it.
 */
export function posterOf(videoAddress: string): string {
  const query = videoAddress.indexOf('?');
  return query === -1
    ? `${videoAddress}${posterSuffix}`
    : `${videoAddress.slice(0, query)}${posterSuffix}${videoAddress.slice(query)}`;
}

/**
 * The picture that stands for a listing in lists: its first photo, never a video (an <img> of a
 * video address is a grey box); with videos only, the first video's poster frame, which the tile
 * replaces with its no-picture face when the frame could not be made. Null without any media.
 */
export function coverOf(addresses: readonly string[] | null | undefined): string | null {
  const photo = addresses?.find((address) => !isVideoUrl(address));
  if (photo) return photo;
  const video = addresses?.[0];
  return video ? posterOf(video) : null;
}
