/*
 * Shows how far each file of the current choice has been sent, as a name, a percentage and a bar.
 * It is driven entirely by the uploads passed in, so a row disappears as soon as its file leaves
 * that list. A file waiting for the connection keeps its percentage, but its bar turns amber and a
 * status line explains the pause.
 */
import { WifiOff } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { FileUpload } from './runMediaChoice';

/** One bar per file of the choice, filled as its bytes reach storage. */
export function UploadProgressList({ uploads }: { uploads: readonly FileUpload[] }) {
  const { t } = useLanguage();
  // Without files nothing is rendered, so screen readers do not meet an empty labelled list.
  if (uploads.length === 0) return null;
  return (
    <ul aria-label={t.mediaUpload.inProgress} className="space-y-2">
      {uploads.map((upload) => {
        // The fraction runs from 0 to 1, so 0.426 shows as 43%. The same rounded number feeds the
        // text, the bar width and the accessible value, which keeps them in agreement.
        const percent = Math.round(upload.fraction * 100);
        return (
          <li key={upload.key} className="space-y-1 text-xs">
            <div className="flex items-center justify-between gap-2">
              <span dir="auto" className="truncate">
                {upload.name}
              </span>
              <span dir="ltr" className="shrink-0 tabular-nums text-muted-foreground">
                {`${percent}%`}
              </span>
            </div>
            <div
              role="progressbar"
              aria-label={upload.name}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              aria-valuetext={upload.waiting ? t.mediaUpload.waitingForConnection : `${percent}%`}
              className="h-2 overflow-hidden rounded-full bg-muted"
            >
              <div
                className={`h-full rounded-full transition-[inline-size] ${upload.waiting ? 'bg-amber-500' : 'bg-primary'}`}
                style={{ inlineSize: `${percent}%` }}
              />
            </div>
            {upload.waiting && (
              <p role="status" className="flex items-center gap-1 text-muted-foreground">
                <WifiOff className="size-3 shrink-0" aria-hidden="true" />
                {t.mediaUpload.waitingForConnection}
              </p>
            )}
          </li>
        );
      })}
    </ul>
  );
}
