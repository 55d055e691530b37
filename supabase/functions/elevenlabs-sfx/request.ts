/**
 * Turns an untrusted JSON body into a prompt and a duration in seconds, or an error text, without
 * throwing. Checks run in order, so the first problem found is the one reported.
 */
export interface SoundRequest {
  prompt: string;
  duration: number;
}

export const maxPromptLength = 500;
export const maxDurationSeconds = 22;

/** Reads and checks the JSON body; the message says what to fix. */
export function parseSoundRequest(body: unknown): SoundRequest | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { error: 'Body must be a JSON object with "prompt" and "duration".' };
  }
  const { prompt, duration } = body as Record<string, unknown>;
  if (typeof prompt !== 'string' || !prompt.trim()) {
    return { error: '"prompt" must be a non-empty text.' };
  }
  // Counts UTF-16 units of the untrimmed prompt, so surrounding spaces use up the limit too.
  if (prompt.length > maxPromptLength) {
    return { error: `"prompt" must be at most ${maxPromptLength} characters.` };
  }
  // Must precede the 0.1 minimum: a zero duration becomes 1 second here instead of being refused
  // there.
  if (duration === undefined || duration === null || duration === 0) {
    return { prompt, duration: 1 };
  }
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0.1) {
    return { error: '"duration" must be a number of seconds of at least 0.1.' };
  }
  if (duration > maxDurationSeconds) {
    return { error: `"duration" must be at most ${maxDurationSeconds} seconds.` };
  }
  return { prompt, duration };
}
