/*
 * Shows one conversation: a header with the other person and the listing, the messages, and the
 * composer. Messages come from useChatMessagesStore, which loads and follows the conversation,
 * while the header relies on the optional entry and has fallbacks for its absence. A sent text
 * goes from the composer to sendMessage, whose null result becomes false, so the composer keeps
 * the text.
 */
import { ArrowLeft, ArrowRight, Loader2, ShieldAlert } from 'lucide-react';
import { Fragment, useEffect, useMemo, useRef } from 'react';
import { formatPrice } from '@/catalogue/format/price';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import type { ConversationEntry } from '../data/conversationsApi';
import { ChatComposer } from './ChatComposer';
import { MessageBubble } from './MessageBubble';
import { cn } from '@/ui/cn';
import { PersonAvatar } from './PersonAvatar';
import { userTextAlign } from './userTextAlign';
import { scamSignal } from './scamGuard';
import { useChatMessagesStore } from './useChatMessagesStore';

export interface ChatThreadProps {
  /**
   * Passed to the message store, which reloads and follows the channel anew when it changes.
   * ChatModal also uses it as the key, so a different conversation starts with fresh state and an
   * empty composer.
   */
  conversationId: string;
  /** The conversation's entry when the list has it. */
  entry: ConversationEntry | undefined;
  /**
   * Stands in for the subtitle when the entry has no listing title.
   */
  listingTitle?: string;
  /**
   * Compared with sender_id to tell own messages from the other side's; only the latter can bring
   * up the safety notice.
   */
  userId: string;
  onBack: () => void;
}

export function ChatThread({
  conversationId,
  entry,
  listingTitle,
  userId,
  onBack,
}: ChatThreadProps) {
  const { t, dir, language } = useLanguage();
  // The spinner shows only while loading with nothing held, so a later reload leaves the messages
  // on screen.
  const { messages, loading, sendMessage } = useChatMessagesStore(conversationId);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Back points towards the start of the line: right in a right-to-left interface, left otherwise.
  const BackIcon = dir === 'rtl' ? ArrowRight : ArrowLeft;
  // Uses || rather than ??, so an empty title also falls through to the next choice.
  const subtitle = entry?.listing?.title || listingTitle || t.messages.conversation;

  // One calm notice per thread, under the first message of the other side that calls for it.
  const warnedId = useMemo(
    () => messages.find((m) => m.sender_id !== userId && scamSignal(m.content) !== null)?.id,
    [messages, userId],
  );

  // Keeps the newest message in view. It runs after the new bubbles are in the DOM, so
  // scrollHeight already includes them. Each merge that brings rows makes a new array, so a
  // changed read mark scrolls down too; a merge with no rows returns the same array and leaves the
  // position alone.
  useEffect(() => {
    const body = bodyRef.current;
    if (body) body.scrollTop = body.scrollHeight;
  }, [messages]);

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="flex items-center gap-3 border-b px-3 py-2 pe-12">
        <Button variant="ghost" size="icon" onClick={onBack} aria-label={t.details.back}>
          <BackIcon aria-hidden="true" />
        </Button>
        <PersonAvatar url={entry?.other_user?.avatar_url} size={40} />
        <div className="min-w-0 flex-1">
          <p
            dir="auto"
            className={cn('truncate font-semibold', userTextAlign(dir))}
            data-testid="chat-peer"
          >
            {entry?.other_user?.full_name || t.messages.user}
          </p>
          <p
            dir="auto"
            className={cn('truncate text-xs text-muted-foreground', userTextAlign(dir))}
            data-testid="chat-subtitle"
          >
            {subtitle}
          </p>
        </div>
        {entry?.listing && (
          <span className="shrink-0 text-sm font-bold text-primary">
            {formatPrice(entry.listing.price, t.common.syp)}
          </span>
        )}
      </div>
      <div
        ref={bodyRef}
        className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto p-3"
        role="log"
        aria-live="polite"
        aria-label={t.messages.title}
      >
        {loading && messages.length === 0 ? (
          <div className="flex flex-1 items-center justify-center">
            <Loader2 className="size-8 animate-spin text-primary" aria-label={t.common.loading} />
          </div>
        ) : messages.length === 0 ? (
          <p className="m-auto text-sm text-muted-foreground">{t.messages.startNow}</p>
        ) : (
          messages.map((message) => (
            <Fragment key={message.id}>
              <MessageBubble
                message={message}
                isOwn={message.sender_id === userId}
                language={language}
              />
              {message.id === warnedId && (
                <p
                  role="note"
                  data-testid="chat-safety-notice"
                  className="mx-auto flex max-w-[90%] items-start gap-2 rounded-lg border border-amber-300 bg-amber-50 p-2 text-xs text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100"
                >
                  <ShieldAlert className="size-4 shrink-0" aria-hidden="true" />
                  <span>{t.chat.safety}</span>
                </p>
              )}
            </Fragment>
          ))
        )}
      </div>
      <ChatComposer onSend={async (text) => (await sendMessage(text)) !== null} />
    </div>
  );
}
