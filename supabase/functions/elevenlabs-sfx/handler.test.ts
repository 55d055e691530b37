import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing/test-backend.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

function post(body: string) {
  return fetch(`${backend.url}/functions/v1/elevenlabs-sfx`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      apikey: backend.anonKey,
      authorization: `Bearer ${backend.anonKey}`,
    },
    body,
  });
}

describe('elevenlabs-sfx', () => {
  it('answers a prompt with a playable WAV of the asked length', async () => {
    const response = await post(JSON.stringify({ prompt: 'bright star twinkle', duration: 0.8 }));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    const view = new DataView(bytes.buffer);
    const seconds = view.getUint32(40, true) / view.getUint32(28, true);
    expect(seconds).toBeCloseTo(0.8, 2);
  });

  it.each([
    ['not json', 'Body must be JSON.'],
    [JSON.stringify({ duration: 1 }), '"prompt" must be a non-empty text.'],
    [JSON.stringify({ prompt: 'x', duration: 100 }), '"duration" must be at most 22 seconds.'],
  ])('refuses %s with a 400 and a clear message', async (body, message) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    await expect(response.json()).resolves.toEqual({ error: message });
  });
});
