/*
 * Draws a listing's status as a coloured badge with its translated name, falling back to a plain
 * outline badge with the raw text for a status the catalogue doesn't list.
 */
import { statusBadges, type ListingStatusBadgeTone } from '@/catalogue/tables/listingStatus';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { Badge } from '@/ui/badge';

const toneClasses: Record<ListingStatusBadgeTone, string> = {
  'outline-green': 'border-green-600 bg-transparent text-green-700 dark:text-green-400',
  'outline-red': 'border-red-600 bg-transparent text-red-700 dark:text-red-400',
  'solid-red': 'border-transparent bg-red-600 text-white',
};

export function StatusBadge({ status }: { status: string }) {
  const names = useCatalogueNames();
  // The cast adds undefined to the type, because status may be any string and the lookup can miss.
  const known = statusBadges[status as keyof typeof statusBadges] as
    (typeof statusBadges)[keyof typeof statusBadges] | undefined;
  if (!known) return <Badge variant="outline">{status}</Badge>;
  return <Badge className={toneClasses[known.tone]}>{names.status(status)}</Badge>;
}
