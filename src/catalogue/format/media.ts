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
