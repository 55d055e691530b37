/** Up to two upper-case initials of a name; "U" for someone without one. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').split(' ').filter((word) => word !== '');
  if (!words.length) return 'U';
  const initials = words.map((word) => Array.from(word)[0] ?? '').join('');
  return Array.from(initials.toUpperCase()).slice(0, 2).join('');
}

export interface RatingSummary {
  average: number;
  count: number;
}

export function summarise(ratings: readonly { rating: number }[]): RatingSummary {
  if (!ratings.length) return { average: 0, count: 0 };
  const sum = ratings.reduce((total, entry) => total + entry.rating, 0);
  return { average: sum / ratings.length, count: ratings.length };
}

/** The average as shown beside the stars: one decimal. */
export function averageText(average: number): string {
  return (Math.round(average * 10) / 10).toFixed(1);
}

/** Whole stars for the average: 4.5 shows five. */
export function averageStars(average: number): number {
  return Math.round(average);
}

export function trimmedComment(comment: string): string | null {
  const trimmed = comment.trim();
  return trimmed === '' ? null : trimmed;
}
