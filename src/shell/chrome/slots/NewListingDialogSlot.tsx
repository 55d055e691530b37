import { lazy, Suspense, useState } from 'react';
import { withPageKit } from '@/shell/routes/loadPageKit';

// Loaded on first use: most visits never publish, and phones on weak networks pay for every byte.
const NewListingDialog = lazy(
  withPageKit(() =>
    import('@/authoring/new/NewListingDialog').then((module) => ({
      default: module.NewListingDialog,
    })),
  ),
);

export interface NewListingDialogSlotProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Called after a listing was published from the dialog. */
  onSuccess?: () => void;
}

/** The new-listing dialog opened by the add buttons of the header and the bottom bar. */
export function NewListingDialogSlot({ open, onOpenChange, onSuccess }: NewListingDialogSlotProps) {
  const [hasOpened, setHasOpened] = useState(open);
  if (open && !hasOpened) setHasOpened(true);
  // Once opened it stays mounted, so a half-written listing survives closing the dialog.
  if (!hasOpened) return null;
  return (
    <Suspense fallback={null}>
      <NewListingDialog
        isOpen={open}
        onClose={() => onOpenChange(false)}
        onSuccess={() => onSuccess?.()}
      />
    </Suspense>
  );
}
