import { useState } from 'react';
import { coverOf } from '../format/media';

interface CoverThumbnailProps {
  images: readonly string[] | null | undefined;
  size: number;
  className?: string;
  /** Shown instead when the listing has no picture or its picture cannot be drawn. */
  fallback?: string;
}

/** A listing's cover as a small decorative picture beside its name in a list. */
export function CoverThumbnail({ images, size, className, fallback }: CoverThumbnailProps) {
  const cover = coverOf(images);
  const [failed, setFailed] = useState<string | null>(null);
  const source = cover && failed !== cover ? cover : fallback;
  if (!source) return null;
  return (
    <img
      src={source}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      onError={() => setFailed(cover)}
      className={className}
    />
  );
}
