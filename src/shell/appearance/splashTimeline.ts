/** Milliseconds after the splash is first shown. */
export const SPLASH_TIMINGS = {
  enterMs: 50,
  leaveMs: 1200,
  doneMs: 1600,
  safetyNetMs: 4500,
} as const;

export const PARTICLE_COUNT = 18;

export interface Particle {
  /** Percent of the screen width, 0 to 100. */
  x: number;
  /** Percent of the screen height, 0 to 100. */
  y: number;
  /** Points. */
  size: number;
  /** Seconds before the particle starts moving. */
  delay: number;
  driftSeconds: number;
}

/** `random` answers in [0, 1), like Math.random. */
export function makeParticles(random: () => number): Particle[] {
  return Array.from({ length: PARTICLE_COUNT }, () => ({
    x: random() * 100,
    y: random() * 100,
    size: 4 + random() * 8,
    delay: random() * 1.5,
    driftSeconds: 3 + random() * 2,
  }));
}
