export type ListingStatusBadgeTone = 'outline-green' | 'outline-red' | 'solid-red';

/** How the account page shows a listing's status as a badge. */
export const statusBadges = {
  active: { label: 'نشط', tone: 'outline-green' },
  sold: { label: 'مباع', tone: 'outline-red' },
  expired: { label: 'منتهي', tone: 'solid-red' },
} as const satisfies Record<string, { label: string; tone: ListingStatusBadgeTone }>;

/** Choices of the edit form's status select; its sold wording differs from the badge's. */
export const statusOptions = [
  { value: 'active', label: 'نشط' },
  { value: 'sold', label: 'تم البيع' },
  { value: 'expired', label: 'منتهي' },
] as const;
