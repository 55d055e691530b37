-- Chat threads and unread counts follow messages; the bell follows notifications. Updates and
-- deletes of messages (read marks) carry the whole old row.
alter table public.messages replica identity full;
alter publication supabase_realtime add table public.messages, public.notifications;
