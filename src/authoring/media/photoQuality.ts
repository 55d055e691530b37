/** What a listing photo may weigh after the phone's pipeline: small enough for a weak link. */
export const photoByteTarget = 300 * 1024;

const firstQuality = 0.8;
const lowestQuality = 0.35;
const searchSteps = 4;

/**
 * The best encoder quality whose result fits the byte target: one encoding for the usual photo,
 * a short bisection for noisy ones (night shots, grass, gravel), which a fixed quality leaves
 * several times too large. When even the lowest quality does not fit, its result is kept.
 */
export async function encodeWithinTarget<T extends { size: number }>(
  encode: (quality: number) => Promise<T>,
  target: number = photoByteTarget,
): Promise<T> {
  const first = await encode(firstQuality);
  if (first.size <= target) return first;
  let low = lowestQuality;
  let high = firstQuality;
  let best: T | null = null;
  const floor = await encode(low);
  if (floor.size > target) return floor;
  best = floor;
  for (let step = 0; step < searchSteps; step++) {
    const middle = (low + high) / 2;
    const candidate = await encode(middle);
    if (candidate.size <= target) {
      best = candidate;
      low = middle;
    } else {
      high = middle;
    }
  }
  return best;
}
