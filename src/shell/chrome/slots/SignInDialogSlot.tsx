export interface SignInDialogSlotProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Place of the sign-in dialog (opened on its sign-in tab) that the bottom bar opens for
 * signed-out visitors. The accounts feature fills it; until then it shows nothing.
 */
export function SignInDialogSlot(_props: SignInDialogSlotProps) {
  return null;
}
