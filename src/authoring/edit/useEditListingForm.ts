/*
 * Keeps the edit form's state and saves it. A new row is split by formFromListing into values,
 * status, extras and media; the change functions then update the values, and save checks them,
 * builds the changes from all four parts and calls updateListing. The category is shared with the
 * media pipeline, which receives both its current value and a setter.
 */
import { backendErrorText } from '@/shell/backend/errorText';
import { useCallback, useState } from 'react';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { updateListing } from '../data/listingWriteApi';
import type { DescriptionExtras } from '../form/descriptionExtras';
import { editListingProblem } from '../form/listingChecks';
import { emptyListingForm, type ListingFormValues } from '../form/listingFormValues';
import { editedListingChanges } from '../form/listingRows';
import { limitReachedText, problemText } from '../form/problemText';
import { useMediaPipeline } from '../media/useMediaPipeline';
import { formFromListing, type ListingRow } from './formFromListing';

const noExtras: DescriptionExtras = { maritalStatus: null, age: null };

export function useEditListingForm(listing: ListingRow | null, onSuccess: () => void) {
  const { t, language } = useLanguage();
  const { user } = useAuth();
  const [values, setValues] = useState<ListingFormValues>(emptyListingForm);
  const [status, setStatus] = useState('active');
  const [extras, setExtras] = useState<DescriptionExtras>(noExtras);
  const [isSaving, setIsSaving] = useState(false);

  const setCategory = useCallback(
    (category: string) => setValues((current) => ({ ...current, category })),
    [],
  );
  const pipeline = useMediaPipeline(
    { kind: 'edit' },
    { userId: user?.id ?? null, category: values.category, setCategory },
  );
  const { resetMedia } = pipeline;

  // Filled during render when a new row arrives, so the first frame already shows it.
  const [filledFrom, setFilledFrom] = useState<ListingRow | null>(null);
  // React permits setting state during render only under a condition that soon turns false, which
  // setFilledFrom ensures. Rows are compared by identity: a new object for the same listing
  // refills the form and drops unsaved edits, while null leaves the form as it was.
  if (listing && listing !== filledFrom) {
    setFilledFrom(listing);
    const start = formFromListing(listing);
    setValues(start.values);
    setStatus(start.status);
    setExtras(start.extras);
    resetMedia(start.media);
  }

  const change = useCallback((patch: Partial<ListingFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);

  // A choice made by hand also clears the auto-detected mark; the pipeline gets plain setCategory,
  // which leaves the mark alone.
  const changeCategory = useCallback(
    (category: string) => {
      setCategory(category);
      pipeline.clearAutoDetected();
    },
    [setCategory, pipeline],
  );

  // Merges one level deeper than change, whose patch would replace the whole attributes record.
  const changeAttribute = useCallback((key: string, value: string) => {
    setValues((current) => ({ ...current, attributes: { ...current.attributes, [key]: value } }));
  }, []);

  const save = useCallback(async () => {
    if (!listing || isSaving) return;
    const problem = editListingProblem(values);
    if (problem) {
      toast.error(problemText(problem, t, language));
      return;
    }
    setIsSaving(true);
    // finally also runs on the early return below, so a refused save can be tried again.
    try {
      const result = await updateListing(
        listing.id,
        editedListingChanges(values, status, pipeline.media, extras),
      );
      if (!result.ok) {
        // Loose comparison with null covers a failure without a limit refusal, while a limit of 0
        // still gets the limit text.
        const limit = result.limitRefusal?.limit;
        const reason =
          limit == null ? backendErrorText(result.error, t) : limitReachedText(limit, t);
        toast.error(`${t.listingForm.editError}: ${reason}`);
        return;
      }
      toast.success(t.listingForm.editSuccess);
      onSuccess();
    } finally {
      setIsSaving(false);
    }
  }, [listing, isSaving, values, t, language, status, pipeline.media, extras, onSuccess]);

  return {
    values,
    change,
    changeCategory,
    changeAttribute,
    status,
    setStatus,
    pipeline,
    isSaving,
    save,
  };
}
