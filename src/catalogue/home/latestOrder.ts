export interface RatingRow {
  seller_id: string;
  rating: number;
}

/** Each seller's mean rating; sellers without ratings are absent. */
export function averageRatings(rows: readonly RatingRow[]): Map<string, number> {
  const sums = new Map<string, { total: number; count: number }>();
  for (const { seller_id, rating } of rows) {
    const entry = sums.get(seller_id) ?? { total: 0, count: 0 };
    entry.total += rating;
    entry.count += 1;
    sums.set(seller_id, entry);
  }
  return new Map([...sums].map(([seller, { total, count }]) => [seller, total / count]));
}

/** Business listings first; everything else keeps the server's order (the sort is stable). */
export function businessFirst<T extends { badge_type: string | null }>(rows: readonly T[]): T[] {
  return [...rows].sort(
    (a, b) => Number(b.badge_type === 'business') - Number(a.badge_type === 'business'),
  );
}
