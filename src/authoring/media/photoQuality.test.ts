/*
 * Checks the search for an encoder quality that meets a byte target, using a fake encoder that
 * records each quality it is asked for. The three cases are a first try that fits, a search
 * between the bounds, and a photo too large even at the lowest quality.
 */
import { describe, expect, it } from 'vitest';
import { encodeWithinTarget } from './photoQuality';

// An encoder whose output shrinks with quality as a JPEG/WebP encoder's does.
function encoderOf(bytesAtFullQuality: number) {
  const qualities: number[] = [];
  const encode = async (quality: number) => {
    qualities.push(quality);
    // Size grows with the square of quality: 200000 bytes at full quality become 128000 at 0.8.
    return { quality, size: Math.round(bytesAtFullQuality * quality ** 2) };
  };
  return { encode, qualities };
}

describe('encodeWithinTarget', () => {
  it('encodes a usual photo once', async () => {
    const { encode, qualities } = encoderOf(200_000);
    const result = await encodeWithinTarget(encode, 300_000);
    expect(qualities).toEqual([0.8]);
    expect(result.size).toBeLessThanOrEqual(300_000);
  });

  it('finds a quality under the target for a noisy photo, close to the best that fits', async () => {
    // The tries are 0.8, 0.35, 0.575, 0.4625, 0.40625 and 0.434375; the last gives about 283000
    // bytes and is kept.
    const { encode, qualities } = encoderOf(1_500_000);
    const result = await encodeWithinTarget(encode, 300_000);
    expect(result.size).toBeLessThanOrEqual(300_000);
    // sqrt(0.2) ≈ 0.447 is the highest quality that fits; the search lands within a step.
    expect(result.quality).toBeGreaterThan(0.4);
    expect(qualities.length).toBeLessThanOrEqual(6);
  });

  it('keeps the lowest quality when nothing fits', async () => {
    const { encode } = encoderOf(10_000_000);
    // Even 0.35 leaves 1225000 bytes here.
    const result = await encodeWithinTarget(encode, 300_000);
    expect(result.quality).toBe(0.35);
  });
});
