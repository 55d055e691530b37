import { supabase } from '@/shell/backend/client';
import { config } from '@/shell/config';
import { toBackendError } from '@/shell/backend/result';

export interface AccountDeletionOptions {
  /** Sends the public key as well (the open deletion page does, the account page does not). */
  withApiKey: boolean;
}

/**
 * Has the backend delete the signed-in account with everything attached to it, then ends its
 * sessions on every device. Only the access token says whose account it is. Never raises.
 */
export async function requestAccountDeletion({ withApiKey }: AccountDeletionOptions) {
  try {
    const { data } = await supabase.auth.getSession();
    const token = data.session?.access_token;
    if (!token) throw new Error('No session');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    };
    if (withApiKey) headers.apikey = config.anonKey;
    const response = await fetch(`${config.backendUrl}/functions/v1/delete-account`, {
      method: 'POST',
      headers,
    });
    if (!response.ok) throw new Error(`The deletion was refused (${response.status})`);
  } catch (error) {
    console.error('Error deleting account:', toBackendError(error));
    return false;
  }
  // The account is gone, so the backend may refuse the sign-out; this device forgets it anyway.
  const { error } = await supabase.auth.signOut({ scope: 'global' });
  if (error) {
    console.error('Error signing out after deletion:', toBackendError(error));
    await supabase.auth.signOut({ scope: 'local' });
  }
  return true;
}
