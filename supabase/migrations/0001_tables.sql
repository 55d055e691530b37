-- Marketplace tables. Identifiers are uuids issued here; timestamps are timestamptz in UTC.
-- Access rules, triggers and functions follow in the next migrations; until then only the owner
-- and service_role reach these tables.

-- Listings ----------------------------------------------------------------------------------
create table public.listings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  title text not null,
  description text,
  -- NaN and Infinity compare as >= 0 for numeric, so they are refused explicitly.
  price numeric not null check (price >= 0 and price < 'Infinity'::numeric),
  category text not null,
  city text not null,
  area text,
  phone text,
  images text[] not null default '{}',
  is_featured boolean not null default false,
  status text not null default 'active'
    check (status in ('active', 'sold', 'expired', 'pending', 'rejected')),
  badge_type text check (badge_type in ('featured', 'professional', 'business')),
  metadata jsonb,
  views_count integer not null default 0 check (views_count >= 0),
  created_at timestamptz not null default now()
);

-- Public lists: status filter, featured first, then newest / oldest / price.
create index listings_public_newest_idx
  on public.listings (status, is_featured desc, created_at desc);
create index listings_public_price_idx on public.listings (status, is_featured desc, price);
create index listings_category_idx
  on public.listings (category, status, is_featured desc, created_at desc);
create index listings_city_area_idx
  on public.listings (city, area, status, is_featured desc, created_at desc);
-- The owner's page, the active-listing count of the plan limit and the ownership checks.
create index listings_user_status_idx on public.listings (user_id, status, created_at desc);
-- Title search is a case-insensitive contains pattern ('%text%'). A hosted project keeps
-- extensions in the schema `extensions`; wherever pg_trgm already lives, its operator class is
-- taken from there.
create schema if not exists extensions;
create extension if not exists pg_trgm with schema extensions;
do $$
declare
  _schema text := (
    select n.nspname from pg_extension e join pg_namespace n on n.oid = e.extnamespace
    where e.extname = 'pg_trgm'
  );
begin
  execute format(
    'create index listings_title_trgm_idx on public.listings using gin (title %I.gin_trgm_ops)',
    _schema
  );
end
$$;

-- Profiles ----------------------------------------------------------------------------------
create table public.profiles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  full_name text,
  phone text,
  city text,
  avatar_url text,
  is_verified boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index profiles_created_at_idx on public.profiles (created_at desc);

-- Favourites --------------------------------------------------------------------------------
create table public.favorites (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  listing_id uuid not null references public.listings (id) on delete cascade,
  unique (user_id, listing_id)
);
create index favorites_listing_id_idx on public.favorites (listing_id);

-- Conversations and messages ----------------------------------------------------------------
-- A chat outlives its listing (the lists show a fallback for a deleted listing), so listing_id
-- keeps the id without a foreign key; it goes with either participant's account.
create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  listing_id uuid not null,
  buyer_id uuid not null references auth.users (id) on delete cascade,
  seller_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (listing_id, buyer_id),
  check (buyer_id <> seller_id)
);
create index conversations_buyer_idx on public.conversations (buyer_id, updated_at desc);
create index conversations_seller_idx on public.conversations (seller_id, updated_at desc);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  sender_id uuid not null references auth.users (id) on delete cascade,
  content text not null check (btrim(content) <> ''),
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);
create index messages_conversation_created_idx on public.messages (conversation_id, created_at);
create index messages_unread_idx on public.messages (conversation_id, sender_id)
  where not is_read;
create index messages_sender_idx on public.messages (sender_id);

-- Notifications -----------------------------------------------------------------------------
-- type is open: readers show unknown kinds like 'info'. related_id may name a listing that was
-- deleted since (a report update about a removed listing), so it carries no foreign key.
create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  title text not null,
  message text not null,
  type text not null default 'info',
  related_id uuid,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);
create index notifications_user_created_idx on public.notifications (user_id, created_at desc);

-- Ratings -----------------------------------------------------------------------------------
-- listing_id is kept for reference only and survives the listing.
create table public.ratings (
  id uuid primary key default gen_random_uuid(),
  reviewer_id uuid not null references auth.users (id) on delete cascade,
  seller_id uuid not null references auth.users (id) on delete cascade,
  listing_id uuid,
  rating integer not null check (rating between 1 and 5),
  comment text,
  created_at timestamptz not null default now(),
  -- One rating per reviewer and seller, whatever listing it was given from (refused with 23505).
  unique (reviewer_id, seller_id),
  check (reviewer_id <> seller_id)
);
create index ratings_seller_created_idx on public.ratings (seller_id, created_at desc);

-- Reports -----------------------------------------------------------------------------------
-- A report stays after its listing is deleted (it is resolved, and shown as a deleted listing).
create table public.reports (
  id uuid primary key default gen_random_uuid(),
  listing_id uuid not null,
  reporter_id uuid not null references auth.users (id) on delete cascade,
  reason text not null,
  details text check (char_length(details) <= 500),
  status text not null default 'pending'
    check (status in ('pending', 'reviewed', 'resolved', 'dismissed')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- One report per reporter and listing (refused with 23505).
  unique (reporter_id, listing_id)
);
create index reports_listing_idx on public.reports (listing_id);
create index reports_status_created_idx on public.reports (status, created_at desc);
create index reports_created_idx on public.reports (created_at desc);

-- Contact form ------------------------------------------------------------------------------
create table public.contact_messages (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  email text not null,
  subject text not null,
  message text not null,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);
create index contact_messages_created_idx on public.contact_messages (created_at desc);

-- Site settings -----------------------------------------------------------------------------
create table public.listing_settings (
  id uuid primary key default gen_random_uuid(),
  setting_key text not null unique,
  setting_value jsonb,
  updated_at timestamptz not null default now()
);

-- Paid plans --------------------------------------------------------------------------------
-- status is open: only 'active' counts as valid.
create table public.user_subscriptions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  plan_type text not null check (plan_type in ('free', 'featured', 'professional', 'business')),
  status text not null default 'active',
  starts_at timestamptz not null default now(),
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index user_subscriptions_user_created_idx
  on public.user_subscriptions (user_id, created_at desc);

-- Web push ----------------------------------------------------------------------------------
create table public.push_subscriptions (
  user_id uuid not null references auth.users (id) on delete cascade,
  endpoint text not null,
  p256dh text not null,
  auth text not null,
  primary key (user_id, endpoint)
);

-- Notification switches ---------------------------------------------------------------------
create table public.notification_preferences (
  user_id uuid primary key references auth.users (id) on delete cascade,
  messages boolean not null default true,
  updates boolean not null default true,
  offers boolean not null default true,
  admin_alerts boolean not null default true,
  updated_at timestamptz not null default now()
);

-- Roles -------------------------------------------------------------------------------------
-- Written only by the staff (service role or SQL); read by has_role().
create table public.user_roles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null check (role in ('admin')),
  created_at timestamptz not null default now(),
  unique (user_id, role)
);

-- Nothing is reachable by the client roles until the access migration grants it. A hosted
-- project grants everything on new public tables to anon and authenticated by default.
revoke all on all tables in schema public from anon, authenticated;
alter table public.listings enable row level security;
alter table public.profiles enable row level security;
alter table public.favorites enable row level security;
alter table public.conversations enable row level security;
alter table public.messages enable row level security;
alter table public.notifications enable row level security;
alter table public.ratings enable row level security;
alter table public.reports enable row level security;
alter table public.contact_messages enable row level security;
alter table public.listing_settings enable row level security;
alter table public.user_subscriptions enable row level security;
alter table public.push_subscriptions enable row level security;
alter table public.notification_preferences enable row level security;
alter table public.user_roles enable row level security;
grant all on all tables in schema public to service_role;
