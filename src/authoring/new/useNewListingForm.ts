/*
 * Holds the state of the new-listing form and carries it from editing to a stored row. While the
 * form is open, one quota read fills the banner; submit reads the quota again, so it decides on a
 * fresh count and not on the banner's. Edits go through functional state updates into the shared
 * values, and submit combines those with the pipeline's media for the insert. Only a successful
 * insert empties the form and calls onSuccess, then onClose.
 */
import { backendErrorText } from '@/shell/backend/errorText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDetectLocation } from '@/catalogue/location/useDetectLocation';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { insertListing } from '../data/listingWriteApi';
import {
  problemAfterQuota,
  problemBeforeQuota,
  quotaProblem,
  type ActiveListingQuota,
} from '../form/listingChecks';
import { emptyListingForm, type ListingFormValues } from '../form/listingFormValues';
import { newListingRow } from '../form/listingRows';
import { limitReachedText, problemText } from '../form/problemText';
import { useMediaPipeline } from '../media/useMediaPipeline';
import { activeListingLimit, mediaCap } from '../plans/planLimits';
import { useListingSettings } from '../plans/useListingSettings';
import type { PlanBannerState } from './planBannerText';
import { readQuota } from './readQuota';

export interface NewListingFormOptions {
  isOpen: boolean;
  onClose(): void;
  onSuccess(): void;
}

export function useNewListingForm({ isOpen, onClose, onSuccess }: NewListingFormOptions) {
  const { t, language } = useLanguage();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const navigate = useNavigate();
  const { settings } = useListingSettings();
  const { detectLocation, loading: isDetecting } = useDetectLocation();
  const [values, setValues] = useState<ListingFormValues>(emptyListingForm);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [banner, setBanner] = useState<PlanBannerState | null>(null);
  // A ref changes at once, while state would still read false in a second press handled before the
  // next render.
  const isChecking = useRef(false);
  const cap = mediaCap(settings);

  const setCategory = useCallback(
    (category: string) => setValues((current) => ({ ...current, category })),
    [],
  );
  const pipeline = useMediaPipeline(
    { kind: 'new', cap },
    { userId, category: values.category, setCategory },
  );

  useEffect(() => {
    if (!isOpen || !userId) return;
    // Closing the form, another user or newly loaded settings ends this run, so a late answer
    // cannot overwrite the banner of a newer one.
    let isCurrent = true;
    readQuota(userId, settings).then(
      ({ planType, quota }) => {
        if (!isCurrent) return;
        // With a limit of 5 and 3 active listings, remaining is 2, which planBannerView shows in
        // orange.
        setBanner(
          quota === null
            ? { remaining: -1, max: -1, planType }
            : { remaining: quota.limit - quota.count, max: quota.limit, planType },
        );
      },
      (error: unknown) => console.error('Error fetching remaining listings:', error),
    );
    return () => {
      isCurrent = false;
    };
  }, [isOpen, userId, settings]);

  const goToPricing = useCallback(() => {
    onClose();
    navigate('/pricing');
  }, [onClose, navigate]);

  const showLimitRefusal = useCallback(
    (limit: number) =>
      toast.error(limitReachedText(limit, t), {
        action: { label: t.listingForm.upgradePlan, onClick: goToPricing },
      }),
    [goToPricing, t],
  );

  const change = useCallback((patch: Partial<ListingFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);

  const changeCategory = useCallback(
    (category: string) => {
      // The pipeline is handed the bare setCategory; a category set through the form also clears
      // the pipeline's auto-detected state.
      setCategory(category);
      pipeline.clearAutoDetected();
    },
    [setCategory, pipeline],
  );

  const changeAttribute = useCallback((key: string, value: string) => {
    // Attributes are merged one level down, because a patch through change would replace the whole
    // object and drop the other keys.
    setValues((current) => ({ ...current, attributes: { ...current.attributes, [key]: value } }));
  }, []);

  const detect = useCallback(async () => {
    const found = await detectLocation();
    // A missing area becomes an empty string, so the area of an earlier city does not stay beside
    // the new one.
    if (found) change({ city: found.city, area: found.area ?? '' });
  }, [detectLocation, change]);

  const submit = useCallback(async () => {
    if (!userId || isChecking.current) return;
    const early = problemBeforeQuota(values);
    if (early) {
      toast.error(problemText(early, t, language));
      return;
    }
    // A second press while the limit is being read would publish twice.
    isChecking.current = true;
    try {
      let quota: ActiveListingQuota | null = null;
      try {
        // A failed read is logged and leaves quota null, the same value as a plan without a limit,
        // so submission continues as it would for that plan.
        quota = (await readQuota(userId, settings)).quota;
      } catch (error) {
        console.error('Error checking active listings limit:', error);
      }
      // The quota comes first: the remaining value checks run only when it raises no problem.
      const problem = quotaProblem(quota) ?? problemAfterQuota(values);
      if (problem) {
        if (problem.kind === 'limit') showLimitRefusal(problem.limit);
        else toast.error(problemText(problem, t, language));
        return;
      }
      setIsSubmitting(true);
      const result = await insertListing(newListingRow(values, userId, pipeline.media));
      if (!result.ok) {
        if (result.limitRefusal) {
          // The first known limit wins: the one in the refusal, the one just read, the free
          // plan's, then 0. A limit of 0 counts as known, since ?? skips only null and undefined.
          showLimitRefusal(
            result.limitRefusal.limit ?? quota?.limit ?? activeListingLimit(settings, 'free') ?? 0,
          );
        } else {
          toast.error(`${t.listingForm.addError}: ${backendErrorText(result.error, t)}`);
        }
        return;
      }
      toast.success(t.listingForm.addSuccess);
      setValues(emptyListingForm);
      pipeline.resetMedia([]);
      onSuccess();
      onClose();
    } finally {
      // Runs after the early returns and thrown errors too, so a refused submission can be sent
      // again.
      isChecking.current = false;
      setIsSubmitting(false);
    }
  }, [userId, values, t, language, settings, showLimitRefusal, pipeline, onSuccess, onClose]);

  return {
    values,
    change,
    changeCategory,
    changeAttribute,
    pipeline,
    cap,
    banner,
    goToPricing,
    location: { detect: () => void detect(), isDetecting },
    isSubmitting,
    submit,
  };
}
