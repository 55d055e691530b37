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

/**
 * The picture that stands for a listing in lists: its first photo, never a video (an <img> of a
 * video address is a grey box). Null when the listing has no photo at all.
 */
export function coverOf(addresses: readonly string[] | null | undefined): string | null {
  return addresses?.find((address) => !isVideoUrl(address)) ?? null;
}
