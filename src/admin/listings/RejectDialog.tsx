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
import type { ModerationListing } from '../data/adminShapes';

export interface RejectDialogProps {
  listing: ModerationListing | null;
  reason: string;
  onReasonChange: (reason: string) => void;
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
  return (
    <Dialog open={listing !== null} onOpenChange={(open) => !open && onCancel()}>
      <DialogContent dir="rtl">
        <DialogHeader>
          <DialogTitle>رفض الإعلان</DialogTitle>
          <DialogDescription>
            هل تريد رفض الإعلان: <strong dir="auto">{listing?.title}</strong>؟
          </DialogDescription>
        </DialogHeader>
        <div className="space-y-2">
          <Label htmlFor="reject-reason">سبب الرفض (اختياري)</Label>
          <Textarea
            id="reject-reason"
            rows={3}
            maxLength={1000}
            value={reason}
            onChange={(event) => onReasonChange(event.target.value)}
            placeholder="اكتب سبب الرفض ليتم إرساله للمستخدم..."
          />
        </div>
        <DialogFooter className="gap-2">
          <Button variant="outline" onClick={onCancel}>
            إلغاء
          </Button>
          <Button variant="destructive" disabled={isWorking} onClick={onConfirm}>
            {isWorking && <Loader2 aria-hidden="true" className="animate-spin" />}
            تأكيد الرفض
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
