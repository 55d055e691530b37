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

export interface SplashSchedule {
  /** Whether the splash is drawn entered from its first frame. */
  startsEntered: boolean;
  enterMs: number;
  leaveMs: number;
  doneMs: number;
  safetyNetMs: number;
}

/**
 * The timers of a splash that takes over one the host page has shown for `shownForMs` already
 * (0 when it has not): the times stay counted from the first showing. A late take-over still
 * fades out in full rather than vanishing.
 */
export function splashSchedule(shownForMs: number): SplashSchedule {
  const shown = Math.max(0, shownForMs);
  const after = (ms: number) => Math.max(0, ms - shown);
  const leaveMs = after(SPLASH_TIMINGS.leaveMs);
  const doneMs = Math.max(
    after(SPLASH_TIMINGS.doneMs),
    leaveMs + SPLASH_TIMINGS.doneMs - SPLASH_TIMINGS.leaveMs,
  );
  return {
    startsEntered: shown >= SPLASH_TIMINGS.enterMs,
    enterMs: after(SPLASH_TIMINGS.enterMs),
    leaveMs,
    doneMs,
    safetyNetMs: Math.max(after(SPLASH_TIMINGS.safetyNetMs), doneMs),
  };
}
