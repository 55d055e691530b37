/**
 * Place of the unread-messages count shown on the header's account icon and messages entries.
 * The messaging feature fills it with its live count for the signed-in account; until then the
 * count is 0, which shows no badge. Called once per header, so one count feeds every badge.
 */
export function useUnreadMessagesCount(_userId: string | null): number {
  return 0;
}
