import { Loader2 } from 'lucide-react';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/alert-dialog';
import { Button } from '@/ui/button';
import type { AdminReport } from './reportShapes';

export interface DeleteListingDialogProps {
  report: AdminReport | null;
  isDeleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeleteListingDialog({
  report,
  isDeleting,
  onCancel,
  onConfirm,
}: DeleteListingDialogProps) {
  return (
    <AlertDialog open={report !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent dir="rtl">
        <AlertDialogHeader>
          <AlertDialogTitle>تأكيد حذف الإعلان</AlertDialogTitle>
          <AlertDialogDescription>
            {`هل أنت متأكد من حذف الإعلان "${report?.listingTitle ?? ''}"؟ لا يمكن التراجع عن هذا الإجراء.`}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter className="gap-2">
          <AlertDialogCancel>إلغاء</AlertDialogCancel>
          {/* A plain button: the confirmation stays open until the deletion has finished. */}
          <Button variant="destructive" disabled={isDeleting} onClick={onConfirm}>
            {isDeleting && <Loader2 aria-hidden="true" className="animate-spin" />}
            حذف الإعلان
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
