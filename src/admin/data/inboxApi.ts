/*
 * Binds the contact inbox reads and changes to the shared Supabase client, and passes on the
 * message type for callers.
 */
import { supabase } from '@/shell/backend/client';
import * as queries from './inboxQueries';

export type { ContactMessage } from './inboxQueries';
export const readContactMessages = () => queries.readContactMessages(supabase);
export const markMessageRead = (id: string) => queries.markMessageRead(supabase, id);
export const deleteContactMessage = (id: string) => queries.deleteContactMessage(supabase, id);
