-- Site settings are read by every visitor's page (colours, links, plan limits, maintenance),
-- so a value is checked where it is stored. Administrators are the only client writers (see
-- the policies); a mistyped value is refused with a message that names the setting.
-- Staff tools (service role, database owner) write unchecked, as before.

create or replace function private.listing_setting_problem(_key text, _value jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_text text;
  v_field text;
  v_number jsonb;
  v_low numeric;
  v_high numeric;
begin
  if _value is null or pg_catalog.jsonb_typeof(_value) = 'null' then
    return null;
  end if;
  if pg_catalog.octet_length(_value::text) > 8192 then
    return pg_catalog.format('%s is too long', _key);
  end if;

  if _key in ('maintenance_mode') then
    if pg_catalog.jsonb_typeof(_value) <> 'object' then
      return 'maintenance_mode must be an object with "enabled" and "message"';
    end if;
    if _value ? 'enabled' and pg_catalog.jsonb_typeof(_value -> 'enabled') <> 'boolean' then
      return 'maintenance_mode.enabled must be true or false';
    end if;
    if _value ? 'message' and (
      pg_catalog.jsonb_typeof(_value -> 'message') <> 'string'
      or pg_catalog.char_length(_value ->> 'message') > 500
    ) then
      return 'maintenance_mode.message must be a text of at most 500 characters';
    end if;
    return null;
  end if;

  if _key in ('free_listing', 'featured_listing', 'professional_listing', 'business_listing') then
    if pg_catalog.jsonb_typeof(_value) <> 'object' then
      return pg_catalog.format('%s must be an object of plan values', _key);
    end if;
    foreach v_field in array array['price', 'duration_days', 'max_images', 'max_active_listings']
    loop
      continue when not _value ? v_field;
      v_number := _value -> v_field;
      -- -1 is the "no limit" marker of the active-listings count.
      v_low := case v_field when 'price' then 0 when 'max_active_listings' then -1 else 1 end;
      v_high := case v_field
        when 'price' then 1000000000000
        when 'duration_days' then 3650
        when 'max_images' then 100
        else 100000
      end;
      if pg_catalog.jsonb_typeof(v_number) <> 'number'
        or (v_number::text)::numeric <> pg_catalog.trunc((v_number::text)::numeric)
        or (v_number::text)::numeric not between v_low and v_high
      then
        return pg_catalog.format(
          '%s.%s must be a whole number from %s to %s', _key, v_field, v_low, v_high);
      end if;
    end loop;
    return null;
  end if;

  -- Every other setting is a text.
  if pg_catalog.jsonb_typeof(_value) <> 'string' then
    return pg_catalog.format('%s must be a text', _key);
  end if;
  v_text := _value #>> '{}';

  if _key in ('theme_primary', 'theme_secondary', 'theme_accent') then
    if v_text !~ '^#[0-9A-Fa-f]{6}$' then
      return pg_catalog.format('%s must be "#" followed by six hexadecimal digits', _key);
    end if;
  elsif _key like 'social\_%' then
    if v_text <> '' and (
      v_text !~ '^https://[^\s/?#@]+\.[^\s/?#@]+(?:[/?#]\S*)?$'
      or pg_catalog.char_length(v_text) > 500
    ) then
      return pg_catalog.format('%s must be empty or an https address', _key);
    end if;
  elsif _key = 'brand_logo_url' then
    if v_text <> '' and (
      v_text !~ '^https?://\S+$' or pg_catalog.char_length(v_text) > 1000
    ) then
      return 'brand_logo_url must be empty or a web address';
    end if;
  elsif pg_catalog.char_length(v_text) > 500 then
    return pg_catalog.format('%s must be at most 500 characters', _key);
  end if;
  return null;
end;
$$;
revoke all on function private.listing_setting_problem(text, jsonb) from public, anon, authenticated;

create or replace function private.listing_settings_check()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_problem text;
begin
  -- The caller's role from its token: this function itself runs as its owner.
  if coalesce((select auth.role()), '') not in ('anon', 'authenticated') then
    return new;
  end if;
  if pg_catalog.char_length(new.setting_key) not between 1 and 100
    or new.setting_key !~ '^[a-z][a-z0-9_]*$'
  then
    raise exception 'A setting key is lower-case letters, digits and underscores'
      using errcode = '22023';
  end if;
  v_problem := private.listing_setting_problem(new.setting_key, new.setting_value);
  if v_problem is not null then
    raise exception '%', v_problem using errcode = '22023';
  end if;
  return new;
end;
$$;
revoke all on function private.listing_settings_check() from public, anon, authenticated;

create trigger listing_settings_check before insert or update on public.listing_settings
  for each row execute function private.listing_settings_check();
