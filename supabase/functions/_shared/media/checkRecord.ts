import type { FunctionEnv } from '../env.ts';
import type { Decision } from './decision.ts';

/**
 * Notes that the file at this public address was examined to the end, and the verdict. The
 * database publishes a listing only with media noted here as approved; anything else (the
 * function failed, was unreachable, or could not finish its checks) waits for an administrator.
 */
export async function recordCheck(
  env: FunctionEnv,
  address: string,
  decision: Decision,
): Promise<Decision> {
  try {
    const { error } = await env
      .adminClient()
      .from('media_checks')
      .upsert({ address, approved: decision.approved, checked_at: new Date().toISOString() });
    if (error) console.error('media check not recorded:', error.message);
  } catch (error) {
    console.error('media check not recorded:', error);
  }
  return decision;
}
