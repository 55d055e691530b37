/**
 * Place of the notification bell in the header (signed-in visitors only). The notifications
 * feature fills it with its bell; until then it shows nothing.
 */
export function NotificationBellSlot() {
  return null;
}
