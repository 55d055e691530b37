/*
 * Reads, marks and deletes contact messages. Reading borrows the export's page loop, so a long
 * inbox arrives complete or as an error; the two changes answer null on success or the error
 * itself.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, type BackendError, type BackendResult } from '@/shell/backend/result';
import { readEveryPage } from './exportQueries';

type Db = SupabaseClient<Database>;
export type ContactMessage = Database['public']['Tables']['contact_messages']['Row'];

/** The whole inbox, newest first. */
export function readContactMessages(db: Db): Promise<BackendResult<ContactMessage[]>> {
  // Messages can share a created_at, so id settles their order; without it, rows could repeat or
  // go missing between pages.
  return readEveryPage((from, to) =>
    call(
      db
        .from('contact_messages')
        .select('id, name, email, subject, message, is_read, created_at')
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    ),
  );
}

export async function markMessageRead(db: Db, id: string): Promise<BackendError | null> {
  // No rows are requested back, so null says only that the request raised no error.
  const result = await call(db.from('contact_messages').update({ is_read: true }).eq('id', id));
  return result.error;
}

/** A deletion the database did not carry out (no row removed) counts as a failure. */
export async function deleteContactMessage(db: Db, id: string): Promise<BackendError | null> {
  const result = await call(db.from('contact_messages').delete().eq('id', id).select('id'));
  if (result.error) return result.error;
  return result.data.length > 0 ? null : { message: 'The message was not deleted' };
}
