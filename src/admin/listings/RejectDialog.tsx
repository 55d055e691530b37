/*
 * Asks for a reason before a listing is rejected. Both the listing and the text belong to the
 * parent, so the dialog only reports typing, cancelling and confirming. It stays open while the
 * request runs and closes when the parent sets the listing to null.
 */
import { Loader2 } from 'lucide-react';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DialogDescription,
} from '@/ui/dialog';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { ModerationListing } from '../data/adminShapes';

export interface RejectDialogProps {
  /**
   * Null keeps the dialog closed; the title in the question is read with that case in mind.
   */
  listing: ModerationListing | null;
  /**
   * The field stops typing at 1000 characters. An empty reason can be confirmed as well, since
   * only isWorking disables the button.
   */
  reason: string;
  onReasonChange: (reason: string) => void;
  /**
   * Blocks a second confirmation while the first is being sent.
   */
  isWorking: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function RejectDialog({
  listing,
  reason,
  onReasonChange,
  isWorking,
  onCancel,
  onConfirm,
}: RejectDialogProps) {
  const { t } = useLanguage();
  const texts = t.adminListings;
  // Dismissing the dialog counts as cancelling; a request to open is ignored, because the listing
  // prop decides that.
  return (
    <Dialog open={listing !== null} onOpenChange={(open) => !open && onCancel()}>
      <DialogContent closeLabel={t.common.close}>
        <DialogHeader>
          <DialogTitle>{texts.rejectTitle}</DialogTitle>
          <DialogDescription>
            {texts.rejectQuestionPrefix}{' '}
            <strong dir="auto" data-user-content>
              {listing?.title}
            </strong>
            {texts.rejectQuestionSuffix}
          </DialogDescription>
        </DialogHeader>
        <div className="space-y-2">
          <Label htmlFor="reject-reason">{texts.rejectReason}</Label>
          <Textarea
            id="reject-reason"
            rows={3}
            maxLength={1000}
            value={reason}
            onChange={(event) => onReasonChange(event.target.value)}
            placeholder={texts.rejectPlaceholder}
          />
        </div>
        <DialogFooter className="gap-2">
          <Button variant="outline" onClick={onCancel}>
            {t.adminPanel.cancel}
          </Button>
          <Button variant="destructive" disabled={isWorking} onClick={onConfirm}>
            {isWorking && <Loader2 aria-hidden="true" className="animate-spin" />}
            {texts.confirmReject}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
