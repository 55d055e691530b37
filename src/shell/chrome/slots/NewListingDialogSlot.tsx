export interface NewListingDialogSlotProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Called after a listing was published from the dialog. */
  onSuccess?: () => void;
}

/**
 * Place of the new-listing dialog opened by the add buttons of the header and the bottom bar.
 * The listing form fills it; until then it shows nothing.
 */
export function NewListingDialogSlot(_props: NewListingDialogSlotProps) {
  return null;
}
