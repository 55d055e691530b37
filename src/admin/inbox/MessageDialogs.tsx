/*
 * Provides the two dialogs of the contact inbox: one shows a message in full with ways to reply or
 * delete, the other asks before a deletion. Neither holds state. Each is open exactly while its
 * `message` is not null, and a request to close is passed to the parent, which closes the dialog
 * by setting the message to null. The delete button in the details only hands the message up; the
 * removal itself starts from the confirmation.
 */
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
import { useLanguage } from '@/shell/i18n/useLanguage';
import { formatAdminDate } from '../adminDate';
import type { ContactMessage } from '../data/inboxApi';

/**
 * A caption above its value. The value comes as children so that each caller can set its text
 * direction: automatic for names and free text, left to right for the email.
 */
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
  // Both parts are escaped so that a `?` or `&` typed by the sender cannot begin another field of
  // the mail link; the `@` is then put back for a readable address. The subject `Price?` becomes
  // `Re%3A%20Price%3F`.
  return `mailto:${encodeURIComponent(message.email).replace(/%40/g, '@')}?subject=${encodeURIComponent(`Re: ${message.subject}`)}`;
}

export interface MessageDetailsDialogProps {
  message: ContactMessage | null;
  onClose(): void;
  /**
   * Called at the click, before anything has been confirmed; the parent decides what follows.
   */
  onDelete(message: ContactMessage): void;
}

export function MessageDetailsDialog({ message, onClose, onDelete }: MessageDetailsDialogProps) {
  const { t, language } = useLanguage();
  const texts = t.adminInbox;
  // `onOpenChange` also reports opening, so only a change to closed is passed on. The body is
  // guarded separately because its fields cannot be read from a null message.
  return (
    <Dialog open={message !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-lg" closeLabel={t.common.close}>
        <DialogHeader>
          <DialogTitle>{texts.detailsTitle}</DialogTitle>
        </DialogHeader>
        {message && (
          <div className="flex flex-col gap-4">
            <Field label={texts.name}>
              <span dir="auto" data-user-content>
                {message.name}
              </span>
            </Field>
            <Field label={texts.email}>
              <span dir="ltr" data-user-content className="text-start">
                {message.email}
              </span>
            </Field>
            <Field label={texts.subject}>
              <span dir="auto" data-user-content>
                {message.subject}
              </span>
            </Field>
            <Field label={texts.message}>
              <p
                dir="auto"
                data-user-content
                className="whitespace-pre-wrap rounded-md bg-muted p-3"
              >
                {message.message}
              </p>
            </Field>
            <Field label={texts.date}>
              <span>{formatAdminDate(message.created_at, language)}</span>
            </Field>
            <div className="flex flex-wrap gap-2">
              <Button asChild>
                <a href={replyAddress(message)} target="_blank" rel="noopener noreferrer">
                  <Mail aria-hidden="true" />
                  {texts.reply}
                </a>
              </Button>
              <Button variant="destructive" onClick={() => onDelete(message)}>
                <Trash2 aria-hidden="true" />
                {texts.delete}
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
  /**
   * True while the backend is working. It disables the confirm button, so a second click cannot
   * send the same deletion twice.
   */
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
  const { t } = useLanguage();
  const texts = t.adminInbox;
  // The dialog closes only when the parent clears `message`. After a failed deletion the parent
  // keeps it, so the question stays on screen. The text puts the subject in quotes between the
  // translated parts, followed by the sender's name.
  return (
    <AlertDialog open={message !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{texts.confirmTitle}</AlertDialogTitle>
          <AlertDialogDescription>
            {message &&
              `${texts.confirmPrefix} "${message.subject}" ${texts.confirmFrom} ${message.name}${texts.confirmSuffix}`}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t.adminPanel.cancel}</AlertDialogCancel>
          {/* Not an AlertDialogAction: the dialog stays open until the backend has answered. */}
          <Button
            variant="destructive"
            disabled={isDeleting}
            onClick={() => message && onConfirm(message)}
          >
            {texts.delete}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
