import { lazy, Suspense, useState } from 'react';

// Loaded on first use: most visits of a listing never open the chat.
const ChatModal = lazy(() =>
  import('@/messaging/chat/ChatModal').then((module) => ({ default: module.ChatModal })),
);

export interface ChatModalSlotProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  listingId: string;
  sellerId: string;
  listingTitle: string;
}

/** The chat dialog for a listing and its seller, loaded and mounted once first opened. */
export function ChatModalSlot({ open, ...props }: ChatModalSlotProps) {
  const [hasOpened, setHasOpened] = useState(open);
  if (open && !hasOpened) setHasOpened(true);
  if (!hasOpened) return null;
  return (
    <Suspense fallback={null}>
      <ChatModal open={open} {...props} />
    </Suspense>
  );
}
