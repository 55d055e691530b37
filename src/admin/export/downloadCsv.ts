import { toast } from '@/ui/toast';
import { buildCsv, CSV_MEDIA_TYPE } from './csv';

/**
 * Hands the file to the browser as a download and says so: `exported` is the notice's words
 * in the reader's language, followed by the file name.
 */
export function downloadCsv(
  fileName: string,
  header: readonly string[],
  rows: ReadonlyArray<readonly string[]>,
  exported: string,
): void {
  const blob = new Blob([buildCsv(header, rows)], { type: CSV_MEDIA_TYPE });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // Released once the browser has taken the file.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  toast.success(`${exported} ${fileName}`);
}
