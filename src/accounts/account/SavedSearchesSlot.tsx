/**
 * Where the account page shows the user's saved searches. The section comes from the search
 * part of the catalogue; until it is wired in, this place renders nothing.
 */
export function SavedSearchesSlot() {
  return null;
}
