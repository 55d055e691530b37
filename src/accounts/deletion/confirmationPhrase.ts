/** Typed exactly, with nothing trimmed: a deletion is never confirmed by accident. */
export const DELETION_PHRASE = 'حذف حسابي';

export const isDeletionConfirmed = (typed: string) => typed === DELETION_PHRASE;
