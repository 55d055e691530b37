export type ReportStatus = 'pending' | 'reviewed' | 'resolved' | 'dismissed';

/** A `reports` row as the administration shows it, with the names it is displayed by. */
export interface AdminReport {
  id: string;
  listing_id: string;
  reporter_id: string;
  reason: string;
  details: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  /** The listing's title, or the database's Arabic placeholder when the listing is gone. */
  listingTitle: string;
  /** Whether the reported listing still exists (only then can it be deleted). */
  hasListing: boolean;
  /** The reporter's name, or the database's Arabic placeholder. */
  reporterName: string;
}
