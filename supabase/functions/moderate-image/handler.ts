import type { FunctionEnv } from '../_shared/env.ts';
import { jsonResponse, requireUser } from '../_shared/http.ts';
import { approve, decisionResponse, reject } from '../_shared/media/decision.ts';
import { recordCheck } from '../_shared/media/checkRecord.ts';
import { fetchOwnObject, ownObjectPath } from '../_shared/media/ownObject.ts';
import { classify, isExplicit } from './classifier.ts';
import { checkPicture, maxImageBytes, reasons } from './imageChecks.ts';
import { suggestCategory } from './objectDetector.ts';

/** Examines an uploaded listing picture: real picture bytes, sane size, no explicit content. */
export default async function handler(request: Request, env: FunctionEnv): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse({ error: 'Use POST' }, 405);
  const user = await requireUser(request, env);
  if (user instanceof Response) return user;
  const body = (await request.json().catch(() => null)) as { imageUrl?: unknown } | null;
  const target = ownObjectPath(body?.imageUrl, env, user.id);
  if ('error' in target) {
    return jsonResponse(
      { error: '"imageUrl" must be the public address of your own upload in this site\'s storage' },
      400,
    );
  }
  const fetched = await fetchOwnObject(env, target.path, maxImageBytes);
  if ('error' in fetched) {
    return decisionResponse(
      reject(fetched.error === 'missing' ? reasons.missing : reasons.tooLarge),
    );
  }
  const address = body!.imageUrl as string;
  const picture = await checkPicture(fetched.bytes);
  if ('approved' in picture) return decisionResponse(await recordCheck(env, address, picture));
  let isExamined = true;
  try {
    const scores = await classify(picture.rgb224);
    if (isExplicit(scores)) {
      return decisionResponse(await recordCheck(env, address, reject(reasons.explicit)));
    }
  } catch (error) {
    // The structural checks stand and the file is let through, but its content was not seen:
    // it is not recorded as checked, so a listing showing it waits for an administrator.
    console.error('moderate-image: content classifier unavailable:', error);
    isExamined = false;
  }
  const decision = approve('', await suggestCategory(fetched.bytes));
  return decisionResponse(isExamined ? await recordCheck(env, address, decision) : decision);
}
