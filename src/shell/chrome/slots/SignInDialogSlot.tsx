import { lazy, Suspense, useState } from 'react';
import { withPageKit } from '@/shell/routes/loadPageKit';

// Loaded on first use: most visits never open it, and phones on weak networks pay for every byte.
const AuthModal = lazy(
  withPageKit(() =>
    import('@/accounts/auth/AuthModal').then((module) => ({ default: module.AuthModal })),
  ),
);

export interface SignInDialogSlotProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The sign-in dialog, on its sign-in tab, that the bottom bar opens for signed-out visitors. */
export function SignInDialogSlot({ open, onOpenChange }: SignInDialogSlotProps) {
  const [hasOpened, setHasOpened] = useState(open);
  if (open && !hasOpened) setHasOpened(true);
  // Once opened it stays mounted, so what the visitor typed survives closing.
  if (!hasOpened) return null;
  return (
    <Suspense fallback={null}>
      <AuthModal isOpen={open} onClose={() => onOpenChange(false)} defaultTab="login" />
    </Suspense>
  );
}
