/*
 * Answers a POST with a verdict on a video the caller uploaded. Method, user and address are
 * settled before any bytes are fetched, and those failures end as plain HTTP errors. From the
 * fetch on, refusals are decisions with a reason, and only verdicts from checkVideo are recorded.
 */
import type { FunctionEnv } from '../_shared/env.ts';
import { jsonResponse, requireUser } from '../_shared/http.ts';
import { decisionResponse, reject } from '../_shared/media/decision.ts';
import { recordCheck } from '../_shared/media/checkRecord.ts';
import { fetchOwnObject, ownObjectPath } from '../_shared/media/ownObject.ts';
import { checkVideo, maxVideoBytes, reasons } from './videoChecks.ts';

/** Examines an uploaded listing video: real video container, size, picture track and length. */
export default async function handler(request: Request, env: FunctionEnv): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse({ error: 'Use POST' }, 405);
  const user = await requireUser(request, env);
  if (user instanceof Response) return user;
  // A body that is not JSON becomes null, so ownObjectPath receives undefined and no exception
  // escapes.
  const body = (await request.json().catch(() => null)) as { videoUrl?: unknown } | null;
  const target = ownObjectPath(body?.videoUrl, env, user.id);
  if ('error' in target) {
    return jsonResponse(
      { error: '"videoUrl" must be the public address of your own upload in this site\'s storage' },
      400,
    );
  }
  const fetched = await fetchOwnObject(env, target.path, maxVideoBytes);
  // Nothing was examined at this point, so the refusal is sent without a record.
  if ('error' in fetched) {
    return decisionResponse(
      reject(fetched.error === 'missing' ? reasons.missing : reasons.tooLarge),
    );
  }
  const address = body!.videoUrl as string;
  return decisionResponse(await recordCheck(env, address, await checkVideo(fetched.bytes)));
}
