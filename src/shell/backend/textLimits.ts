/**
 * The longest texts the forms take. The database holds the same bounds (constraints named
 * `<table>_<column>_too_long`, checked against these in the schema tests); a listing's
 * description there has room for the attribute lines the forms add to what was typed.
 */
export const TEXT_LIMITS = {
  listingTitle: 200,
  listingDescription: 5000,
  fullName: 100,
  ratingComment: 1000,
  reportDetails: 500,
} as const;
