import { supabase } from '@/shell/backend/client';
import { call, type BackendError } from '@/shell/backend/result';
import type { ContactFields } from '../contact/contactFormRules';

/** One message for the administrators' inbox. No user id: visitors and members write alike. */
export async function sendContactMessage(fields: ContactFields): Promise<BackendError | null> {
  const result = await call(supabase.from('contact_messages').insert(fields));
  return result.error;
}
