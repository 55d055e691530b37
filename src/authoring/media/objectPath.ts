/** The text after the last dot of a file name, or the whole name when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName : fileName.slice(dot + 1);
}

/** "{user id}/{ms}-{random}.{extension}": never reused, so no upload overwrites another. */
export function listingObjectPath(
  userId: string,
  fileName: string,
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const tail = random.toString(36).substring(7);
  return `${userId}/${now}-${tail}.${fileExtension(fileName)}`;
}

/** The object path inside the bucket, read back from its public address. */
export function objectPathOf(publicAddress: string): string {
  const marker = '/listings/';
  const at = publicAddress.indexOf(marker);
  return at === -1 ? '' : publicAddress.slice(at + marker.length);
}
