/*
 * Loads the contact messages on mount and keeps them in local state for the component that calls
 * the hook. Marking as read changes the list first and only logs a failure, while removing waits
 * for the backend and drops the row on success. No action reloads the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import {
  deleteContactMessage,
  markMessageRead,
  readContactMessages,
  type ContactMessage,
} from '../data/inboxApi';

export interface ContactInbox {
  messages: ContactMessage[];
  /**
   * True until the first read ends, whether it succeeds or fails.
   */
  loading: boolean;
  markRead(id: string): void;
  /**
   * Resolves to false after a backend error, with the message still listed; the error is reported
   * by toast, not thrown.
   */
  remove(id: string): Promise<boolean>;
}

/** Read each time the tab opens; a failed read keeps the list as it was, without a notice. */
export function useContactInbox(): ContactInbox {
  const [messages, setMessages] = useState<ContactMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const { t } = useLanguage();
  const { deleteFailed, deleted } = t.adminInbox;

  useEffect(() => {
    // Turned off on unmount, so a late answer sets no state.
    let isCurrent = true;
    void readContactMessages().then((result) => {
      if (!isCurrent) return;
      if (result.error) console.error('Error fetching contact messages:', result.error);
      else setMessages(result.data);
      setLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  const markRead = useCallback((id: string) => {
    // Shown as read at once, whatever the backend answers; the next opening tells the truth.
    setMessages((list) => list.map((m) => (m.id === id ? { ...m, is_read: true } : m)));
    void markMessageRead(id).then((error) => {
      if (error) console.error('Error marking contact message read:', error);
    });
  }, []);

  const remove = useCallback(
    async (id: string) => {
      const error = await deleteContactMessage(id);
      if (error) {
        console.error('Error deleting contact message:', error);
        toast.error(deleteFailed);
        return false;
      }
      toast.success(deleted);
      setMessages((list) => list.filter((m) => m.id !== id));
      return true;
    },
    [deleteFailed, deleted],
  );

  return { messages, loading, markRead, remove };
}
