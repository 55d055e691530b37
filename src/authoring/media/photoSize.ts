export const maxPhotoSide = 1600;

/** The size a photo is drawn at: its own when small enough, else scaled so the long side fits. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number = maxPhotoSide,
): { width: number; height: number } {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return { width, height };
  const scale = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Pictures worth re-encoding: animation (GIF) and vector art would lose what they are. */
export function isCompressiblePhoto(type: string): boolean {
  return type.startsWith('image/') && type !== 'image/gif' && type !== 'image/svg+xml';
}

/** The file name after re-encoding: the extension follows the new bytes. */
export function renamedFor(fileName: string, type: string): string {
  const extension = type === 'image/webp' ? 'webp' : 'jpg';
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName || 'photo';
  return `${base}.${extension}`;
}
