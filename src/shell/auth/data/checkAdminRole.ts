/*
 * Asks the backend's has_role function whether a user is an admin; a failed call is logged and
 * answers false.
 */
import { supabase } from '@/shell/backend/client';
import { call } from '@/shell/backend/result';
import { isAdminAnswer } from '../adminCheckRule';

export async function checkAdminRole(userId: string): Promise<boolean> {
  const result = await call(supabase.rpc('has_role', { _user_id: userId, _role: 'admin' }));
  if (result.error) console.error('Error checking admin role:', result.error);
  return isAdminAnswer(result);
}
