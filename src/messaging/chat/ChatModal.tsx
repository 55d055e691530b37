/*
 * Switches one dialog between the conversation list and a single thread. The thread to show can
 * come from initialConversationId, from a listing and seller pair that is turned into a
 * conversation when the dialog opens, or from a click in the list. The view and selectedId change
 * together: the thread appears only with an id, and going back clears it and reloads the list.
 */
import { useEffect, useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '@/ui/dialog';
import { ChatThread } from './ChatThread';
import { ConversationList } from './ConversationList';
import { useConversationsStore } from './useConversationsStore';

export interface ChatModalProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  listingId?: string;
  sellerId?: string;
  listingTitle?: string;
  /** Opens straight on this conversation's thread. */
  initialConversationId?: string;
}

type View = 'list' | 'chat';

/** The chat dialog: the user's conversations, or one thread. */
export function ChatModal({
  open,
  onOpenChange,
  listingId,
  sellerId,
  listingTitle,
  initialConversationId,
}: ChatModalProps) {
  const { user } = useAuth();
  const { t, dir } = useLanguage();
  const userId = user?.id ?? null;
  const store = useConversationsStore();
  const { fetchConversations, getOrCreateConversation } = store;
  const [view, setView] = useState<View>(initialConversationId ? 'chat' : 'list');
  const [selectedId, setSelectedId] = useState<string | null>(initialConversationId ?? null);

  // Remembers the last prop value handled, so a new id is applied once, during render, without
  // first painting the old thread. Storing it before anything else stops the re-render from
  // looping. A change to undefined leaves the current selection alone.
  const [shownInitial, setShownInitial] = useState(initialConversationId);
  if (initialConversationId !== shownInitial) {
    setShownInitial(initialConversationId);
    if (initialConversationId) {
      setSelectedId(initialConversationId);
      setView('chat');
    }
  }

  useEffect(() => {
    // Users cannot open a conversation with themselves, so a seller viewing their own listing
    // stays on the list.
    if (!open || !listingId || !sellerId || !userId || sellerId === userId) return;
    let current = true;
    void (async () => {
      const conversation = await getOrCreateConversation(listingId, sellerId);
      // A late answer is dropped once the dialog has closed or the listing has changed; a missing
      // conversation leaves the view as it was.
      if (!current || !conversation) return;
      setSelectedId(conversation.id);
      setView('chat');
      // Reloads the list so that it can supply the entry for a conversation just created.
      void fetchConversations();
    })();
    return () => {
      current = false;
    };
  }, [open, listingId, sellerId, userId, getOrCreateConversation, fetchConversations]);

  // Placed after the hooks, which must run in the same order on each render.
  if (!userId) return null;

  const handleOpenChange = (next: boolean) => {
    // Opened without a listing, the dialog returns to the list on closing; with one, it keeps its
    // thread.
    if (!next && !listingId) {
      setView('list');
      setSelectedId(null);
    }
    onOpenChange(next);
  };

  // Undefined while the list lacks this conversation; the thread then falls back to listingTitle.
  const entry = store.conversations.find((c) => c.id === selectedId);
  return (
    <Dialog open={open} onOpenChange={handleOpenChange}>
      <DialogContent
        dir={dir}
        closeLabel={t.common.close}
        className="flex h-[600px] max-w-lg flex-col gap-0 p-0"
        aria-describedby={undefined}
      >
        {view === 'chat' && selectedId ? (
          <>
            <DialogTitle className="sr-only">{t.messages.title}</DialogTitle>
            <ChatThread
              key={selectedId}
              conversationId={selectedId}
              entry={entry}
              listingTitle={listingTitle}
              userId={userId}
              onBack={() => {
                setSelectedId(null);
                setView('list');
                void fetchConversations();
              }}
            />
          </>
        ) : (
          <>
            <div className="border-b px-4 py-3 pe-12">
              <DialogTitle>{t.messages.title}</DialogTitle>
              <DialogDescription className="sr-only">
                {t.messages.startFromListing}
              </DialogDescription>
            </div>
            <ConversationList
              conversations={store.conversations}
              loading={store.loading}
              userId={userId}
              onSelect={(chosen) => {
                setSelectedId(chosen.id);
                setView('chat');
              }}
            />
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
