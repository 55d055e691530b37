/*
 * Shows the contact messages as a table and runs the reading and deleting of one message through
 * two dialogs. The messages and their changes come from `useContactInbox`; this component adds
 * only which message is open, which one awaits confirmation and whether a deletion is running.
 * Viewing opens the details and marks the message read, while deleting goes through the
 * confirmation dialog whether it starts in the table or in the details. The unread count is worked
 * out from the loaded messages and passed to the parent.
 */
import { useEffect, useState } from 'react';
import { Check, Eye, Inbox, Loader2, Trash2 } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { formatAdminDate } from '../adminDate';
import type { ContactMessage } from '../data/inboxApi';
import { DeleteMessageDialog, MessageDetailsDialog } from './MessageDialogs';
import { useContactInbox } from './useContactInbox';

export interface ContactInboxProps {
  /** Told how many of the loaded messages are unread, for the tab's badge. */
  onUnreadCountChange: (count: number) => void;
}

/** The "messages" tab: what visitors sent through the contact form. */
export function ContactInbox({ onUnreadCountChange }: ContactInboxProps) {
  const { messages, loading, markRead, remove } = useContactInbox();
  // Only the id is kept, so the details dialog shows the message as it stands in the current list.
  // An id that is no longer in the list gives null, which closes the dialog.
  const [openId, setOpenId] = useState<string | null>(null);
  // The message itself is held here, not its id, so the confirmation keeps its subject and sender
  // even if the list changes meanwhile.
  const [toDelete, setToDelete] = useState<ContactMessage | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  const open = messages.find((m) => m.id === openId) ?? null;
  const unread = messages.filter((m) => !m.is_read).length;
  const { t, language } = useLanguage();
  const texts = t.adminInbox;
  const columns = [
    texts.colName,
    texts.colEmail,
    texts.colSubject,
    texts.colDate,
    texts.colStatus,
    texts.colActions,
  ];

  // Nothing is reported while loading, because a count taken from a list not yet filled would
  // reset the badge to 0. Once loaded, five messages with two read report 3, and an empty list
  // reports 0. The effect has to stay above the early returns below, since hooks must run in the
  // same order on each render.
  useEffect(() => {
    if (!loading) onUnreadCountChange(unread);
  }, [loading, unread, onUnreadCountChange]);

  const handleView = (message: ContactMessage) => {
    setOpenId(message.id);
    // The details open without waiting for this call, and a message already read causes no further
    // call.
    if (!message.is_read) markRead(message.id);
  };

  const handleConfirmDelete = async (message: ContactMessage) => {
    setIsDeleting(true);
    const isDeleted = await remove(message.id);
    setIsDeleting(false);
    // A false result leaves the confirmation open with its button enabled again, so the deletion
    // can be retried. On success the details are closed as well, in case they were open.
    if (isDeleted) {
      setToDelete(null);
      setOpenId(null);
    }
  };

  if (loading) {
    return (
      <div className="flex justify-center py-16">
        <Loader2 aria-label={t.adminPanel.loading} className="size-8 animate-spin text-primary" />
      </div>
    );
  }
  // The dialogs belong to the table's branch below, so they disappear along with the table when
  // the last message is gone.
  if (messages.length === 0) {
    return (
      <Card className="flex flex-col items-center gap-2 p-10 text-center">
        <Inbox aria-hidden="true" className="size-10 text-muted-foreground" />
        <h2 className="text-lg font-bold">{texts.empty}</h2>
        <p className="text-muted-foreground">{texts.emptyLine}</p>
      </Card>
    );
  }
  return (
    <Card className="overflow-x-auto">
      <table className="w-full text-sm">
        <thead className="bg-muted/50">
          <tr>
            {columns.map((column) => (
              <th
                key={column}
                scope="col"
                className="whitespace-nowrap p-3 text-start font-semibold"
              >
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {messages.map((message) => (
            <tr key={message.id} className={cn('border-t', !message.is_read && 'bg-primary/5')}>
              <td className="p-3" dir="auto" data-user-content>
                {message.name}
              </td>
              <td className="p-3" dir="ltr" data-user-content>
                {message.email}
              </td>
              <td
                className="max-w-56 truncate p-3"
                dir="auto"
                data-user-content
                title={message.subject}
              >
                {message.subject}
              </td>
              <td className="whitespace-nowrap p-3">
                {formatAdminDate(message.created_at, language)}
              </td>
              <td className="p-3">
                {message.is_read ? (
                  <Badge variant="secondary">{texts.read}</Badge>
                ) : (
                  <Badge>{texts.unread}</Badge>
                )}
              </td>
              <td className="p-3">
                <div className="flex gap-1">
                  <Button
                    size="icon"
                    variant="ghost"
                    aria-label={`${texts.view}: ${message.subject}`}
                    onClick={() => handleView(message)}
                  >
                    <Eye aria-hidden="true" />
                  </Button>
                  {!message.is_read && (
                    <Button
                      size="icon"
                      variant="ghost"
                      aria-label={`${texts.markRead}: ${message.subject}`}
                      onClick={() => markRead(message.id)}
                    >
                      <Check aria-hidden="true" />
                    </Button>
                  )}
                  <Button
                    size="icon"
                    variant="ghost"
                    aria-label={`${texts.delete}: ${message.subject}`}
                    className="text-destructive"
                    onClick={() => setToDelete(message)}
                  >
                    <Trash2 aria-hidden="true" />
                  </Button>
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <MessageDetailsDialog
        message={open}
        onClose={() => setOpenId(null)}
        onDelete={(message) => {
          // The details close before the confirmation opens. Both updates land in one render, so
          // the two dialogs are not stacked.
          setOpenId(null);
          setToDelete(message);
        }}
      />
      <DeleteMessageDialog
        message={toDelete}
        isDeleting={isDeleting}
        onCancel={() => setToDelete(null)}
        onConfirm={(message) => void handleConfirmDelete(message)}
      />
    </Card>
  );
}
