import { ContactInbox } from '../inbox/ContactInbox';
import { SettingsTab } from '../settings/SettingsTab';

export interface ContactInboxTabSlotProps {
  /** Reports how many of the loaded contact messages are unread, for the tab's badge. */
  onUnreadCountChange: (count: number) => void;
}

/** The contact inbox (tab "messages"). */
export function ContactInboxTabSlot({ onUnreadCountChange }: ContactInboxTabSlotProps) {
  return <ContactInbox onUnreadCountChange={onUnreadCountChange} />;
}

/** The site settings (tab "settings"). */
export function SettingsTabSlot() {
  return <SettingsTab />;
}
