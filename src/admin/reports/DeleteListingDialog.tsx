/*
 * Asks for confirmation before a reported listing is deleted. The parent opens it by passing a
 * report and closes it by passing null; the deletion itself happens behind onConfirm.
 */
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
import { useLanguage } from '@/shell/i18n/useLanguage';
import { shownName } from '../frame/storedWords';
import type { AdminReport } from './reportShapes';

export interface DeleteListingDialogProps {
  report: AdminReport | null;
  /**
   * Disables the delete button and shows its spinner, so one confirmation cannot be sent twice.
   */
  isDeleting: boolean;
  /**
   * The Cancel button has no handler of its own here; closing arrives through onOpenChange, which
   * calls this.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeleteListingDialog({
  report,
  isDeleting,
  onCancel,
  onConfirm,
}: DeleteListingDialogProps) {
  const { t } = useLanguage();
  const texts = t.adminReports;
  // Computed on each render, also while the dialog is closed, hence the fallback for a null
  // report.
  const title = shownName(report?.listingTitle ?? '', t);
  return (
    <AlertDialog open={report !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{texts.confirmDeleteTitle}</AlertDialogTitle>
          <AlertDialogDescription>
            {`${texts.confirmDeletePrefix} "${title}"${texts.confirmDeleteSuffix}`}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter className="gap-2">
          <AlertDialogCancel>{t.adminPanel.cancel}</AlertDialogCancel>
          {/* A plain button: the confirmation stays open until the deletion has finished. */}
          <Button variant="destructive" disabled={isDeleting} onClick={onConfirm}>
            {isDeleting && <Loader2 aria-hidden="true" className="animate-spin" />}
            {texts.deleteListing}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
