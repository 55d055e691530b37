/*
 * Shows the modal form in which a stored listing is changed. The component holds no field state:
 * useEditListingForm keeps the values, status and media pipeline, and the shared ListingFields,
 * AttributeBlock and MediaPicker read from it and report changes back to it. Submitting runs the
 * hook's save, which checks the values, writes them and calls onSuccess, while opening and closing
 * stay with the host through isOpen and onClose.
 */
import { Loader2 } from 'lucide-react';
import { useId, type FormEvent } from 'react';
import { statusOptions } from '@/catalogue/tables/listingStatus';
import { useCatalogueNames } from '@/catalogue/tables/names/useCatalogueNames';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Label } from '@/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { AttributeBlock } from '../form/AttributeBlock';
import { ListingFields } from '../form/ListingFields';
import { MediaPicker } from '../media/MediaPicker';
import type { ListingRow } from './formFromListing';
import { useEditListingForm } from './useEditListingForm';

export interface EditListingDialogProps {
  isOpen: boolean;
  /**
   * Called when the dialog asks to close and by the cancel button; the host must then set isOpen
   * to false, as nothing here hides the dialog by itself.
   */
  onClose(): void;
  /** The stored row, all columns; the form fills itself again whenever a new row is given. */
  listing: ListingRow | null;
  /**
   * Called only after the update was stored. onClose is not called then, so a host that wants the
   * dialog gone after saving closes it here.
   */
  onSuccess(): void;
}

/** The owner's dialog for changing one of their listings, hosted by the account page. */
export function EditListingDialog({ isOpen, onClose, listing, onSuccess }: EditListingDialogProps) {
  const { t, dir } = useLanguage();
  const names = useCatalogueNames();
  const form = useEditListingForm(listing, onSuccess);
  const statusId = useId();
  const { pipeline } = form;

  const handleSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values.
    event.preventDefault();
    void form.save();
  };

  // noValidate keeps the browser's own messages for the required title away, so save's checks and
  // toasts answer instead. Submitting is disabled during upload and moderation as well as saving,
  // because save sends the media list as it stands at that moment.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir={dir} className="max-w-2xl" closeLabel={t.common.close}>
        <DialogHeader>
          <DialogTitle>{t.listingForm.editTitle}</DialogTitle>
        </DialogHeader>
        <form noValidate onSubmit={handleSubmit} className="space-y-4">
          <ListingFields
            values={form.values}
            onChange={form.change}
            onCategoryChange={form.changeCategory}
            autoDetected={pipeline.autoDetected}
            isPhoneRequired={false}
            phoneSibling={
              <div className="space-y-1.5">
                <Label htmlFor={statusId}>{t.listingForm.status}</Label>
                <Select value={form.status} onValueChange={form.setStatus}>
                  <SelectTrigger id={statusId}>
                    <SelectValue placeholder={t.listingForm.selectStatus} />
                  </SelectTrigger>
                  <SelectContent>
                    {statusOptions.map((option) => (
                      <SelectItem key={option.value} value={option.value}>
                        {names.statusChoice(option.value)}
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              </div>
            }
          />
          <AttributeBlock
            category={form.values.category}
            values={form.values.attributes}
            onChange={form.changeAttribute}
          />
          <MediaPicker pipeline={pipeline} variant={{ kind: 'edit' }} />
          <div className="flex gap-2">
            <Button
              type="submit"
              className="flex-1"
              disabled={form.isSaving || pipeline.isUploading || pipeline.isModerating}
            >
              {form.isSaving && <Loader2 className="animate-spin" aria-hidden="true" />}
              {form.isSaving ? t.listingForm.updating : t.listingForm.saveChanges}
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
