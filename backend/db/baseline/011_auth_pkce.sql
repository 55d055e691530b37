-- Clients on the PKCE flow get a one-time code in the link's redirect instead of tokens, and
-- trade it, with the verifier only they hold, for a session.
alter table auth.one_time_tokens add column if not exists code_challenge text;
alter table auth.one_time_tokens add column if not exists code_challenge_method text;

create table if not exists auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  auth_code_hash text not null unique,
  code_challenge text not null,
  code_challenge_method text not null,
  -- The link that led here: 'signup' | 'recovery' | 'email_change'.
  authentication_method text not null,
  created_at timestamptz not null default now()
);

revoke all on auth.flow_state from anon, authenticated;
