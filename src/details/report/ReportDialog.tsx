/*
 * Draws a modal form that takes one reason and optional free text about a listing and sends them
 * through insertReport. The chosen reason key and the raw text live in component state, and
 * reasonText and storedDetails turn them into the stored values at the moment of sending. A
 * success clears the form and asks the parent to close it, while a returned error shows a toast
 * and leaves both the dialog and the input as they were.
 */
import { Loader2 } from 'lucide-react';
import { useId, useState } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { CharacterCount } from '@/ui/character-count';
import { toast } from '@/ui/toast';
import { insertReport } from '../data/detailsApi';
import {
  REPORT_DETAILS_MAX,
  reasonText,
  reportReasonKeys,
  storedDetails,
  type ReportReasonKey,
} from './reportReasons';

export interface ReportDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  listingId: string;
  /** The signed-in reporter. */
  userId: string;
}

/** Files one report of a listing for the administrators. */
export function ReportDialog({ open, onOpenChange, listingId, userId }: ReportDialogProps) {
  const { t, dir } = useLanguage();
  // Prefixes the radio group's name and the ids that tie label and counter to the text box, so two
  // mounted dialogs would not share them.
  const id = useId();
  // Null until a radio is picked, and the submit button stays disabled for that long.
  const [reason, setReason] = useState<ReportReasonKey | null>(null);
  const [details, setDetails] = useState('');
  const [isSending, setIsSending] = useState(false);

  const submit = async () => {
    // Narrows the key to non-null for reasonText below, and answers a submit that arrives without
    // a choice.
    if (reason === null) {
      toast.error(t.report.selectReason);
      return;
    }
    setIsSending(true);
    const { error } = await insertReport({
      listingId,
      reporterId: userId,
      reason: reasonText(reason, t),
      details: storedDetails(details),
    });
    // Reset before the result is examined, so the button works again after a returned error as
    // well as after a success.
    setIsSending(false);
    if (error) {
      // SQLSTATE 23505 is a unique violation, so a repeated report gets its own message and is not
      // logged as an error.
      if (error.code === '23505') {
        toast.error(t.report.alreadyReported);
      } else {
        console.error('Error submitting report:', error);
        toast.error(t.report.error);
      }
      return;
    }
    toast.success(t.report.success);
    // The fields are cleared by hand because ReportDialogSlot keeps this component mounted after
    // closing; otherwise the next opening would show the report just sent.
    setReason(null);
    setDetails('');
    onOpenChange(false);
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent dir={dir} closeLabel={t.common.close} className="max-w-md">
        <DialogHeader>
          <DialogTitle>{t.report.title}</DialogTitle>
          <DialogDescription className="sr-only">{t.report.reason}</DialogDescription>
        </DialogHeader>
        <form
          className="space-y-5"
          onSubmit={(event) => {
            event.preventDefault();
            // Drops a submit that comes while an insert is still pending, which would file the
            // report twice.
            if (!isSending) void submit();
          }}
        >
          <fieldset className="space-y-3">
            <legend className="mb-2 text-sm font-semibold">{t.report.reason}</legend>
            {reportReasonKeys.map((key) => (
              <label key={key} className="flex cursor-pointer items-center gap-3 text-sm">
                <input
                  type="radio"
                  name={`${id}-reason`}
                  value={key}
                  checked={reason === key}
                  onChange={() => setReason(key)}
                  className="size-4 accent-primary"
                />
                {reasonText(key, t)}
              </label>
            ))}
          </fieldset>
          <div className="space-y-2">
            <Label htmlFor={`${id}-details`}>{t.report.details}</Label>
            <Textarea
              id={`${id}-details`}
              rows={3}
              maxLength={REPORT_DETAILS_MAX}
              value={details}
              placeholder={t.report.details}
              dir="auto"
              aria-describedby={`${id}-details-count`}
              onChange={(event) => setDetails(event.target.value.slice(0, REPORT_DETAILS_MAX))}
            />
            <CharacterCount id={`${id}-details-count`} value={details} max={REPORT_DETAILS_MAX} />
          </div>
          <Button type="submit" className="w-full" disabled={isSending || reason === null}>
            {isSending && <Loader2 className="animate-spin" aria-hidden="true" />}
            {t.report.submit}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
