import { Construction } from 'lucide-react';
import { Card } from '@/ui/card';
import { ContactInbox } from '../inbox/ContactInbox';
import { SettingsTab } from '../settings/SettingsTab';

export interface ContactInboxTabSlotProps {
  /** Reports how many of the loaded contact messages are unread, for the tab's badge. */
  onUnreadCountChange: (count: number) => void;
}

function NotReady({ title }: { title: string }) {
  return (
    <Card className="flex flex-col items-center gap-3 p-10 text-center text-muted-foreground">
      <Construction aria-hidden="true" className="size-8" />
      <p className="font-semibold text-foreground">{title}</p>
      <p className="text-sm">هذا القسم قيد الإعداد.</p>
    </Card>
  );
}

/** The contact inbox (tab "messages"). */
export function ContactInboxTabSlot({ onUnreadCountChange }: ContactInboxTabSlotProps) {
  return <ContactInbox onUnreadCountChange={onUnreadCountChange} />;
}

/** The site settings (tab "settings"). */
export function SettingsTabSlot() {
  return <SettingsTab />;
}
