/*
 * Shows the signed-in user's conversations as a list and opens a chat for the one that is picked.
 * The body waits for the sign-in state and sends visitors without an account to the start page;
 * only with a user at hand does it mount the list view. There, picking an entry stores it, and
 * that state alone decides whether the chat dialog is mounted.
 */
import { Loader2, MessageCircle } from 'lucide-react';
import { useState } from 'react';
import { Navigate } from 'react-router';
import { useAuth } from '@/shell/auth/useAuth';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { Footer } from '@/shell/chrome/Footer';
import { Header } from '@/shell/chrome/Header';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Card } from '@/ui/card';
import { ChatModal } from '../chat/ChatModal';
import { useConversationsStore } from '../chat/useConversationsStore';
import type { ConversationEntry } from '../data/conversationsApi';
import { MessagesPageEntry } from './MessagesPageEntry';

function Spinner() {
  const { t } = useLanguage();
  return (
    <div className="flex justify-center py-20">
      <Loader2 className="size-8 animate-spin text-primary" aria-label={t.common.loading} />
    </div>
  );
}

function MessagesView({ userId }: { userId: string }) {
  const { t } = useLanguage();
  const { conversations, loading } = useConversationsStore();
  // Null means no chat is open. The picked entry itself is kept, not looked up again in the list.
  const [chosen, setChosen] = useState<ConversationEntry | null>(null);

  // The spinner is for a first load only: with 3 conversations held and a reload running, the list
  // stays on screen. The empty card needs both no entries and no load under way.
  const body =
    loading && conversations.length === 0 ? (
      <Spinner />
    ) : conversations.length === 0 ? (
      <Card className="flex flex-col items-center gap-3 p-10 text-center">
        <MessageCircle className="size-14 text-muted-foreground/50" aria-hidden="true" />
        <h2 className="text-lg font-bold">{t.messagesPage.noMessages}</h2>
        <p className="text-muted-foreground">{t.messagesPage.noMessagesDesc}</p>
      </Card>
    ) : (
      <Card className="overflow-hidden p-0">
        <ul className="max-h-[600px] divide-y overflow-y-auto">
          {conversations.map((entry) => (
            <li key={entry.id}>
              <MessagesPageEntry entry={entry} userId={userId} onOpen={() => setChosen(entry)} />
            </li>
          ))}
        </ul>
      </Card>
    );

  // Closing the dialog clears `chosen` and so unmounts it; picking the same entry again mounts a
  // fresh one. `||` also replaces an empty listing title.
  return (
    <>
      {body}
      {/* Mounted while open only: its own list read is not needed before. */}
      {chosen && (
        <ChatModal
          open
          onOpenChange={(open) => !open && setChosen(null)}
          initialConversationId={chosen.id}
          listingTitle={chosen.listing?.title || t.messagesPage.listing}
        />
      )}
    </>
  );
}

function MessagesBody() {
  const { t, dir } = useLanguage();
  const { user, loading } = useAuth();
  // While loading, `user` may still be null, so a redirect then could send a signed-in user away.
  // `replace` keeps this address out of the history, so Back does not run into the redirect again.
  if (!loading && !user) return <Navigate to="/" replace />;
  // The key remounts the list view on a change of account, so a chat picked by one user is not
  // left open for the next.
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="mx-auto w-full max-w-3xl flex-1 px-4 py-6">
        <h1 className="mb-6 text-2xl font-bold">{t.messagesPage.title}</h1>
        {loading || !user ? <Spinner /> : <MessagesView key={user.id} userId={user.id} />}
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

/** The signed-in user's conversations at /messages. */
export default function MessagesPage() {
  return (
    <SiteContactSettingsProvider>
      <MessagesBody />
    </SiteContactSettingsProvider>
  );
}
