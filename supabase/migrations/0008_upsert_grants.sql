-- Insert-or-update on a conflict target sets every column of the payload again, the key
-- columns included, so the owner needs update rights on those too; the row policies still
-- keep the row on the caller's own account.
grant update (user_id, endpoint, p256dh, auth) on public.push_subscriptions to authenticated;
grant update (user_id, messages, updates, offers, admin_alerts, updated_at)
  on public.notification_preferences to authenticated;
