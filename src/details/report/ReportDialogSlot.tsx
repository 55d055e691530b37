import { lazy, Suspense, useState } from 'react';
import type { ReportDialogProps } from './ReportDialog';

// Loaded on first use: few visits of a listing report it, and its form is not needed to draw.
const ReportDialog = lazy(() =>
  import('./ReportDialog').then((module) => ({ default: module.ReportDialog })),
);

/** The report dialog, loaded and mounted once first opened, so what was typed survives closing. */
export function ReportDialogSlot(props: ReportDialogProps) {
  const [hasOpened, setHasOpened] = useState(props.open);
  if (props.open && !hasOpened) setHasOpened(true);
  if (!hasOpened) return null;
  return (
    <Suspense fallback={null}>
      <ReportDialog {...props} />
    </Suspense>
  );
}
