import type { FunctionEnv } from '../_shared/env.ts';
import { jsonResponse } from '../_shared/http.ts';
import { parseSoundRequest, type SoundRequest } from './request.ts';
import { encodeWav, synthesise } from './synth.ts';

const serviceUrl = 'https://api.elevenlabs.io/v1/sound-generation';

/** The configured sound-generation service, when there is a key for it; null on any failure. */
async function fromService(key: string, sound: SoundRequest): Promise<Response | null> {
  try {
    const answer = await fetch(serviceUrl, {
      method: 'POST',
      headers: { 'xi-api-key': key, 'content-type': 'application/json', accept: 'audio/mpeg' },
      body: JSON.stringify({ text: sound.prompt, duration_seconds: Math.max(0.5, sound.duration) }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!answer.ok) return null;
    return new Response(await answer.arrayBuffer(), {
      headers: { 'content-type': answer.headers.get('content-type') ?? 'audio/mpeg' },
    });
  } catch {
    return null;
  }
}

/** A short sound effect for a prompt: synthesised here unless a service key is configured. */
export default async function handler(request: Request, env: FunctionEnv): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse({ error: 'Use POST' }, 405);
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return jsonResponse({ error: 'Body must be JSON.' }, 400);
  }
  const sound = parseSoundRequest(body);
  if ('error' in sound) return jsonResponse({ error: sound.error }, 400);

  const key = env.get('ELEVENLABS_API_KEY');
  const generated = key ? await fromService(key, sound) : null;
  if (generated) return generated;

  const wav = encodeWav(synthesise(sound.prompt, sound.duration));
  return new Response(wav, {
    headers: {
      'content-type': 'audio/wav',
      // The same prompt always gives the same chime.
      'cache-control': 'public, max-age=86400',
    },
  });
}
