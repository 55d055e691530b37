/**
 * Typed exactly as the page shows it in the reader's language, with nothing trimmed: a deletion
 * is never confirmed by accident.
 */
export const isDeletionConfirmed = (typed: string, phrase: string) => typed === phrase;
