-- Grants and row policies of the client roles. anon is a visitor, authenticated a signed-in
-- user; an administrator is an authenticated user whom has_role() recognises. service_role
-- bypasses row security and keeps the full grants of the tables migration.

-- listings: pending and rejected rows are seen only by their owner and administrators.
grant select on public.listings to anon, authenticated;
grant insert, delete on public.listings to authenticated;
grant update (title, description, price, category, city, area, phone, images, is_featured,
  status, badge_type, metadata, views_count, created_at, user_id) on public.listings
  to authenticated;

create policy listings_select_visitor on public.listings for select to anon
  using (status in ('active', 'sold', 'expired'));
create policy listings_select_user on public.listings for select to authenticated
  using (
    status in ('active', 'sold', 'expired')
    or user_id = (select auth.uid())
    or (select public.has_role((select auth.uid()), 'admin'))
  );
create policy listings_insert_own on public.listings for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy listings_update_own_or_admin on public.listings for update to authenticated
  using (user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin')))
  with check (
    user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin'))
  );
create policy listings_delete_own_or_admin on public.listings for delete to authenticated
  using (user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin')));

-- profiles: public except the phone, which only get_user_phone() hands out. Column grants
-- cannot depend on the row, so no client role selects `phone` (nor `*`) from this table.
grant select (id, user_id, full_name, city, avatar_url, is_verified, created_at, updated_at)
  on public.profiles to anon, authenticated;
grant insert (user_id, full_name, phone, city, avatar_url, is_verified, updated_at)
  on public.profiles to authenticated;
grant update (full_name, phone, city, avatar_url, is_verified, updated_at)
  on public.profiles to authenticated;

create policy profiles_select_visitor on public.profiles for select to anon using (true);
create policy profiles_select_user on public.profiles for select to authenticated using (true);
create policy profiles_insert_own on public.profiles for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy profiles_update_own_or_admin on public.profiles for update to authenticated
  using (user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin')))
  with check (
    user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin'))
  );

-- favorites: one's own; a seller also counts the saves of their own listings.
grant select, insert, delete on public.favorites to authenticated;

create policy favorites_select_own_or_on_own_listing on public.favorites for select
  to authenticated
  using (
    user_id = (select auth.uid())
    or exists (
      select 1 from public.listings l
      where l.id = listing_id and l.user_id = (select auth.uid())
    )
  );
create policy favorites_insert_own on public.favorites for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and exists (select 1 from public.listings l where l.id = listing_id)
  );
create policy favorites_delete_own on public.favorites for delete to authenticated
  using (user_id = (select auth.uid()));

-- conversations: the two participants; the buyer opens it, with the listing's real owner.
grant select, insert on public.conversations to authenticated;
grant update (updated_at) on public.conversations to authenticated;

create policy conversations_select_participant on public.conversations for select
  to authenticated
  using (buyer_id = (select auth.uid()) or seller_id = (select auth.uid()));
create policy conversations_insert_buyer on public.conversations for insert to authenticated
  with check (
    buyer_id = (select auth.uid())
    and seller_id = (select l.user_id from public.listings l where l.id = listing_id)
  );
create policy conversations_update_participant on public.conversations for update
  to authenticated
  using (buyer_id = (select auth.uid()) or seller_id = (select auth.uid()))
  with check (buyer_id = (select auth.uid()) or seller_id = (select auth.uid()));

-- messages: participants read and write in their conversations; the receiver marks read.
grant select, insert on public.messages to authenticated;
grant update (is_read) on public.messages to authenticated;

create policy messages_select_participant on public.messages for select to authenticated
  using (
    exists (
      select 1 from public.conversations c
      where c.id = conversation_id
        and (c.buyer_id = (select auth.uid()) or c.seller_id = (select auth.uid()))
    )
  );
create policy messages_insert_participant on public.messages for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and exists (
      select 1 from public.conversations c
      where c.id = conversation_id
        and (c.buyer_id = (select auth.uid()) or c.seller_id = (select auth.uid()))
    )
  );
create policy messages_update_receiver on public.messages for update to authenticated
  using (
    sender_id <> (select auth.uid())
    and exists (
      select 1 from public.conversations c
      where c.id = conversation_id
        and (c.buyer_id = (select auth.uid()) or c.seller_id = (select auth.uid()))
    )
  )
  with check (sender_id <> (select auth.uid()));

-- notifications: one's own; for others only administrators (and triggers) write them.
grant select, insert on public.notifications to authenticated;
grant update (is_read) on public.notifications to authenticated;

create policy notifications_select_own on public.notifications for select to authenticated
  using (user_id = (select auth.uid()));
create policy notifications_insert_admin on public.notifications for insert to authenticated
  with check ((select public.has_role((select auth.uid()), 'admin')));
create policy notifications_update_own on public.notifications for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- ratings: public; a user rates a seller (not themselves) once, from that seller's listing.
grant select on public.ratings to anon, authenticated;
grant insert on public.ratings to authenticated;

create policy ratings_select_visitor on public.ratings for select to anon using (true);
create policy ratings_select_user on public.ratings for select to authenticated using (true);
create policy ratings_insert_reviewer on public.ratings for insert to authenticated
  with check (
    reviewer_id = (select auth.uid())
    and case
      when listing_id is null then
        exists (select 1 from public.listings l where l.user_id = seller_id)
      else
        exists (select 1 from public.listings l where l.id = listing_id and l.user_id = seller_id)
    end
  );

-- reports: the reporter sees their own; administrators see and handle all.
grant select, insert on public.reports to authenticated;
grant update (status, updated_at) on public.reports to authenticated;

create policy reports_select_own_or_admin on public.reports for select to authenticated
  using (
    reporter_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin'))
  );
create policy reports_insert_reporter on public.reports for insert to authenticated
  with check (
    reporter_id = (select auth.uid())
    and status = 'pending'
    and exists (select 1 from public.listings l where l.id = listing_id)
  );
create policy reports_update_admin on public.reports for update to authenticated
  using ((select public.has_role((select auth.uid()), 'admin')))
  with check ((select public.has_role((select auth.uid()), 'admin')));

-- contact_messages: anyone sends; administrators read, mark and delete.
grant insert (name, email, subject, message) on public.contact_messages to anon, authenticated;
grant select, delete on public.contact_messages to authenticated;
grant update (is_read) on public.contact_messages to authenticated;

create policy contact_messages_insert_visitor on public.contact_messages for insert to anon
  with check (not is_read);
create policy contact_messages_insert_user on public.contact_messages for insert
  to authenticated
  with check (not is_read);
create policy contact_messages_select_admin on public.contact_messages for select
  to authenticated
  using ((select public.has_role((select auth.uid()), 'admin')));
create policy contact_messages_update_admin on public.contact_messages for update
  to authenticated
  using ((select public.has_role((select auth.uid()), 'admin')))
  with check ((select public.has_role((select auth.uid()), 'admin')));
create policy contact_messages_delete_admin on public.contact_messages for delete
  to authenticated
  using ((select public.has_role((select auth.uid()), 'admin')));

-- listing_settings: read by everyone (maintenance, contacts, plans); written by administrators.
grant select on public.listing_settings to anon, authenticated;
grant insert (setting_key, setting_value, updated_at), delete on public.listing_settings
  to authenticated;
grant update (setting_value, updated_at) on public.listing_settings to authenticated;

create policy listing_settings_select_visitor on public.listing_settings for select to anon
  using (true);
create policy listing_settings_select_user on public.listing_settings for select
  to authenticated using (true);
create policy listing_settings_insert_admin on public.listing_settings for insert
  to authenticated
  with check ((select public.has_role((select auth.uid()), 'admin')));
create policy listing_settings_update_admin on public.listing_settings for update
  to authenticated
  using ((select public.has_role((select auth.uid()), 'admin')))
  with check ((select public.has_role((select auth.uid()), 'admin')));
create policy listing_settings_delete_admin on public.listing_settings for delete
  to authenticated
  using ((select public.has_role((select auth.uid()), 'admin')));

-- user_subscriptions: written only by the staff after payment.
grant select on public.user_subscriptions to authenticated;

create policy user_subscriptions_select_own_or_admin on public.user_subscriptions for select
  to authenticated
  using (user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin')));

-- push_subscriptions: one's own devices; administrators count subscribers.
grant select, insert, delete on public.push_subscriptions to authenticated;
grant update (p256dh, auth) on public.push_subscriptions to authenticated;

create policy push_subscriptions_select_own_or_admin on public.push_subscriptions for select
  to authenticated
  using (user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin')));
create policy push_subscriptions_insert_own on public.push_subscriptions for insert
  to authenticated
  with check (user_id = (select auth.uid()));
create policy push_subscriptions_update_own on public.push_subscriptions for update
  to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy push_subscriptions_delete_own on public.push_subscriptions for delete
  to authenticated
  using (user_id = (select auth.uid()));

-- notification_preferences: one's own row.
grant select, insert on public.notification_preferences to authenticated;
grant update (messages, updates, offers, admin_alerts, updated_at)
  on public.notification_preferences to authenticated;

create policy notification_preferences_select_own on public.notification_preferences
  for select to authenticated
  using (user_id = (select auth.uid()));
create policy notification_preferences_insert_own on public.notification_preferences
  for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy notification_preferences_update_own on public.notification_preferences
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- user_roles: read-only for clients (one's own roles; administrators see all).
grant select on public.user_roles to authenticated;

create policy user_roles_select_own_or_admin on public.user_roles for select to authenticated
  using (user_id = (select auth.uid()) or (select public.has_role((select auth.uid()), 'admin')));
