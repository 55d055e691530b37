/*
 * Lays out the new-listing form inside a modal dialog and wires each part to one form hook, which
 * supplies the values, the change handlers, the plan banner and the media pipeline. Edits go from
 * the fields into that hook and return as props, so the dialog keeps no state of its own.
 * Submitting goes through the hook too, and closing is left to the parent through onClose.
 */
import { Loader2 } from 'lucide-react';
import type { FormEvent } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/dialog';
import { AttributeBlock } from '../form/AttributeBlock';
import { ListingFields } from '../form/ListingFields';
import { MediaPicker } from '../media/MediaPicker';
import { PlanBanner } from './PlanBanner';
import { UpgradeNotice } from './UpgradeNotice';
import { useNewListingForm } from './useNewListingForm';

export interface NewListingDialogProps {
  isOpen: boolean;
  /**
   * Called on a dismissal of the dialog and by the cancel button, and also handed to the form
   * hook.
   */
  onClose(): void;
  onSuccess(): void;
}

/** The dialog in which a signed-in seller publishes a listing. */
export function NewListingDialog({ isOpen, onClose, onSuccess }: NewListingDialogProps) {
  const { t, dir } = useLanguage();
  const form = useNewListingForm({ isOpen, onClose, onSuccess });
  // The same pipeline feeds the detected-category hint, the media picker and the submit button's
  // disabled state, so the three agree.
  const { pipeline } = form;

  const handleSubmit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose what
    // was typed.
    event.preventDefault();
    void form.submit();
  };

  // Only a change to closed is passed on, as opening belongs to the parent. Submitting waits for
  // uploads and moderation because addresses join the media list only after approval; publishing
  // sooner could leave chosen files out.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir={dir} className="max-w-2xl" closeLabel={t.common.close}>
        <DialogHeader>
          <DialogTitle>{t.listingForm.addTitle}</DialogTitle>
        </DialogHeader>
        <form noValidate onSubmit={handleSubmit} className="space-y-4">
          {form.banner && <PlanBanner banner={form.banner} onUpgrade={form.goToPricing} />}
          <ListingFields
            values={form.values}
            onChange={form.change}
            onCategoryChange={form.changeCategory}
            autoDetected={pipeline.autoDetected}
            location={form.location}
            isPhoneRequired
          />
          <AttributeBlock
            category={form.values.category}
            values={form.values.attributes}
            onChange={form.changeAttribute}
          />
          <UpgradeNotice />
          <MediaPicker pipeline={pipeline} variant={{ kind: 'new', cap: form.cap }} />
          <div className="flex gap-2">
            <Button
              type="submit"
              className="flex-1"
              disabled={form.isSubmitting || pipeline.isUploading || pipeline.isModerating}
            >
              {form.isSubmitting && <Loader2 className="animate-spin" aria-hidden="true" />}
              {form.isSubmitting ? t.listingForm.publishing : t.listingForm.publishAd}
            </Button>
            <Button variant="outline" onClick={onClose}>
              {t.listingForm.cancel}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
