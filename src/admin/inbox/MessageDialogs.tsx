import { Mail, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/dialog';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/alert-dialog';
import { formatLongDate } from '@/catalogue/format/longDate';
import type { ContactMessage } from '../data/inboxApi';

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1">
      <span className="text-sm text-muted-foreground">{label}</span>
      {children}
    </div>
  );
}

/** A reply goes to the sender's own address, with the subject quoted. */
function replyAddress(message: ContactMessage): string {
  return `mailto:${encodeURIComponent(message.email).replace(/%40/g, '@')}?subject=${encodeURIComponent(`Re: ${message.subject}`)}`;
}

export interface MessageDetailsDialogProps {
  message: ContactMessage | null;
  onClose(): void;
  onDelete(message: ContactMessage): void;
}

export function MessageDetailsDialog({ message, onClose, onDelete }: MessageDetailsDialogProps) {
  return (
    <Dialog open={message !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir="rtl" className="max-w-lg">
        <DialogHeader>
          <DialogTitle>تفاصيل الرسالة</DialogTitle>
        </DialogHeader>
        {message && (
          <div className="flex flex-col gap-4">
            <Field label="الاسم">
              <span dir="auto">{message.name}</span>
            </Field>
            <Field label="البريد الإلكتروني">
              <span dir="ltr" className="text-start">
                {message.email}
              </span>
            </Field>
            <Field label="الموضوع">
              <span dir="auto">{message.subject}</span>
            </Field>
            <Field label="الرسالة">
              <p dir="auto" className="whitespace-pre-wrap rounded-md bg-muted p-3">
                {message.message}
              </p>
            </Field>
            <Field label="التاريخ">
              <span>{formatLongDate(message.created_at)}</span>
            </Field>
            <div className="flex flex-wrap gap-2">
              <Button asChild>
                <a href={replyAddress(message)} target="_blank" rel="noopener noreferrer">
                  <Mail aria-hidden="true" />
                  الرد عبر البريد
                </a>
              </Button>
              <Button variant="destructive" onClick={() => onDelete(message)}>
                <Trash2 aria-hidden="true" />
                حذف الرسالة
              </Button>
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}

export interface DeleteMessageDialogProps {
  message: ContactMessage | null;
  isDeleting: boolean;
  onCancel(): void;
  onConfirm(message: ContactMessage): void;
}

export function DeleteMessageDialog({
  message,
  isDeleting,
  onCancel,
  onConfirm,
}: DeleteMessageDialogProps) {
  return (
    <AlertDialog open={message !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent dir="rtl">
        <AlertDialogHeader>
          <AlertDialogTitle>تأكيد حذف الرسالة</AlertDialogTitle>
          <AlertDialogDescription>
            {message && `هل أنت متأكد من حذف رسالة "${message.subject}" من ${message.name}؟`}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>إلغاء</AlertDialogCancel>
          {/* Not an AlertDialogAction: the dialog stays open until the backend has answered. */}
          <Button
            variant="destructive"
            disabled={isDeleting}
            onClick={() => message && onConfirm(message)}
          >
            حذف الرسالة
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
