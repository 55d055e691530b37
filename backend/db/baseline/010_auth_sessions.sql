-- Sessions, rotating refresh tokens and e-mail link tokens of the embedded auth service.
-- Tokens are stored only as SHA-256 hashes: a copy of the database hands out no live sessions.
-- Applied only by the embedded backend; a hosted project keeps its own versions of these.

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  -- How the session was started ('password', 'otp'); repeated in every access token's amr.
  amr_method text not null default 'password',
  user_agent text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

create table if not exists auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  -- The token this one replaced; a chain of parents is one session's rotation history.
  parent_hash text,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

create table if not exists auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- 'signup' | 'recovery' | 'email_change'
  token_type text not null,
  token_hash text not null unique,
  -- The address the link was sent to (the new address for an e-mail change).
  relates_to text not null,
  created_at timestamptz not null default now()
);
create index if not exists one_time_tokens_user_idx on auth.one_time_tokens (user_id, token_type);

revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_tokens from anon, authenticated;
