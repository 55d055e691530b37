import { Construction } from 'lucide-react';
import { Card } from '@/ui/card';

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

/** Place of the contact inbox (tab "messages"); the inbox feature fills it. */
export function ContactInboxTabSlot(_props: ContactInboxTabSlotProps) {
  return <NotReady title="رسائل التواصل" />;
}

/** Place of the site settings (tab "settings"); the settings feature fills it. */
export function SettingsTabSlot() {
  return <NotReady title="إعدادات" />;
}
