/*
 * Asks for confirmation before an asynchronous action and stays open while it runs. The parent
 * owns whether the dialog is open; this component owns just the running flag, which locks the
 * buttons and blocks dismissal.
 */
import { Loader2 } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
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

export interface ConfirmDialogProps {
  isOpen: boolean;
  title: string;
  description: string;
  cancelText: string;
  confirmText: string;
  runningText: string;
  onClose: () => void;
  /** The dialog stays, with its spinner, until this ends; then it closes whatever happened. */
  onConfirm: () => Promise<void>;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const { isOpen, title, description, cancelText, confirmText, runningText, onClose } = props;
  const { dir } = useLanguage();
  const [isRunning, setIsRunning] = useState(false);

  // There is no catch: a rejection still closes the dialog and then passes on, and the click
  // handler discards the promise. onConfirm should therefore deal with its own failures.
  const confirm = async () => {
    setIsRunning(true);
    try {
      await props.onConfirm();
    } finally {
      setIsRunning(false);
      onClose();
    }
  };

  // Requests to open are ignored, and requests to close count only while nothing runs, so Escape
  // cannot hide an action in progress. Closing goes through onClose, after which the parent must
  // set isOpen to false.
  return (
    <AlertDialog open={isOpen} onOpenChange={(open) => !open && !isRunning && onClose()}>
      <AlertDialogContent dir={dir}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={isRunning}>{cancelText}</AlertDialogCancel>
          <Button variant="destructive" disabled={isRunning} onClick={() => void confirm()}>
            {isRunning && <Loader2 className="animate-spin" aria-hidden="true" />}
            {isRunning ? runningText : confirmText}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
