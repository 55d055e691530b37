import { MessageCircle } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';

export interface ChatModalSlotProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  listingId: string;
  sellerId: string;
  listingTitle: string;
}

/**
 * Place of the chat dialog (`ChatModal`) for a listing and its seller. The messaging feature
 * fills it with the real conversation; until then it says the chat is on its way.
 */
export function ChatModalSlot({ open, onOpenChange, listingTitle }: ChatModalSlotProps) {
  const { t, dir } = useLanguage();
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent dir={dir} closeLabel={t.common.close} className="max-w-sm text-center">
        <DialogHeader className="items-center text-center sm:text-center">
          <MessageCircle className="size-10 text-primary" aria-hidden="true" />
          <DialogTitle>{t.details.chatWithSeller}</DialogTitle>
          <DialogDescription dir="auto">{listingTitle}</DialogDescription>
        </DialogHeader>
        <p className="text-sm text-muted-foreground">المحادثة داخل التطبيق ستتوفر قريباً.</p>
      </DialogContent>
    </Dialog>
  );
}
