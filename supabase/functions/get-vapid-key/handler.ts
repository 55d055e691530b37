import type { FunctionEnv } from '../_shared/env.ts';
import { jsonResponse } from '../_shared/http.ts';

/** The application server's public VAPID key, which browsers need to subscribe to pushes. */
export default async function handler(_request: Request, env: FunctionEnv): Promise<Response> {
  const key = env.get('VAPID_PUBLIC_KEY');
  if (!key) return jsonResponse({ error: 'Web push is not configured' }, 503);
  return jsonResponse({ vapidPublicKey: key });
}
