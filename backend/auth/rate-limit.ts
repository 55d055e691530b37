/**
 * Counts e-mail sends per address in a sliding window, so nobody can flood an inbox through
 * the sign-up or reset forms. Kept in memory: a restart forgets it, which is fine for a
 * development backend.
 */
export function createRateLimiter(limit: number, windowMs: number) {
  const hits = new Map<string, number[]>();
  return {
    /** Records one attempt; false when the key is over its limit (the attempt is not counted). */
    take(key: string, now = Date.now()): boolean {
      if (hits.size > 10_000) {
        for (const [k, times] of hits) if (times.every((t) => now - t >= windowMs)) hits.delete(k);
      }
      const recent = (hits.get(key) ?? []).filter((t) => now - t < windowMs);
      if (recent.length >= limit) {
        hits.set(key, recent);
        return false;
      }
      recent.push(now);
      hits.set(key, recent);
      return true;
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
