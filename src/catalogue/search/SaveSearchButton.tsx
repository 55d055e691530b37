/*
 * Shows a button that opens a dialog for naming the current filters and saves them for the
 * signed-in user. Opening is refused with a notice when nobody is signed in or the filters are not
 * worth saving. Submitting checks the name, sends the request, and either closes the dialog with a
 * confirmation or leaves it open with an error.
 */
import { useId, useState, type FormEvent } from 'react';
import { BellPlus, Loader2 } from 'lucide-react';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import type { BrowseFilters } from '../browse/browseFilters';
import { saveSearch } from '../data/savedSearchesApi';
import { isSavable, savedFiltersFrom, suggestedName } from './savedSearchFilters';

export interface SaveSearchButtonProps {
  filters: BrowseFilters;
}

/**
 * Used for both the input's maxLength and the check on submit, so the two limits agree.
 */
const NAME_MAX = 80;

/** Saves the browser's current filters under a name, to hear of new matching listings. */
export function SaveSearchButton({ filters }: SaveSearchButtonProps) {
  const { t } = useLanguage();
  const texts = t.savedSearches;
  const { user } = useAuth();
  const [isOpen, setIsOpen] = useState(false);
  const [name, setName] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [isInvalid, setIsInvalid] = useState(false);
  // Generated ids tie the label and the error text to the input without clashing when the button
  // appears more than once on a page.
  const nameId = useId();
  const errorId = useId();

  const handleOpen = () => {
    if (!user) {
      toast.error(texts.signInFirst);
      return;
    }
    if (!isSavable(filters)) {
      toast.error(texts.nothingToSave);
      return;
    }
    // Each opening starts afresh with a name suggested from the current filters, dropping text and
    // errors left from an earlier, cancelled attempt.
    setName(suggestedName(filters));
    setIsInvalid(false);
    setIsOpen(true);
  };

  const handleSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The sign-in was checked on opening, but the session may have ended while the dialog was
    // open.
    if (!user) return;
    const trimmed = name.trim();
    // The length is measured after trimming: a name of spaces becomes empty and is refused, while
    // one of exactly 80 characters passes.
    if (!trimmed || trimmed.length > NAME_MAX) {
      setIsInvalid(true);
      return;
    }
    setIsSaving(true);
    const result = await saveSearch(user.id, trimmed, savedFiltersFrom(filters));
    // Lowered before the result is examined, so the submit button works again after a reported
    // error.
    setIsSaving(false);
    if (result.error) {
      // One error code has its own message about the limit; other errors get the general one. The
      // dialog stays open with the typed name, so the user can try again.
      toast.error(result.error.code === 'P0001' ? texts.limitReached : texts.saveFailed);
      return;
    }
    setIsOpen(false);
    toast.success(texts.saved, { description: texts.description });
  };

  return (
    <>
      <Button variant="outline" className="h-11" onClick={handleOpen}>
        <BellPlus aria-hidden />
        {texts.save}
      </Button>
      <Dialog open={isOpen} onOpenChange={setIsOpen}>
        <DialogContent closeLabel={texts.cancel}>
          <form onSubmit={handleSubmit} className="grid gap-4" noValidate>
            <DialogHeader>
              <DialogTitle>{texts.saveTitle}</DialogTitle>
              <DialogDescription>{texts.description}</DialogDescription>
            </DialogHeader>
            <div className="grid gap-2">
              <Label htmlFor={nameId}>{texts.name}</Label>
              <Input
                id={nameId}
                value={name}
                dir="auto"
                maxLength={NAME_MAX}
                placeholder={texts.namePlaceholder}
                aria-invalid={isInvalid}
                aria-describedby={isInvalid ? errorId : undefined}
                onChange={(event) => {
                  setName(event.target.value);
                  // Typing withdraws the complaint at once; the name is checked again on the next
                  // submit.
                  setIsInvalid(false);
                }}
              />
              {isInvalid && (
                <p id={errorId} role="alert" className="text-sm text-destructive">
                  {texts.nameRequired}
                </p>
              )}
            </div>
            <DialogFooter>
              <Button type="button" variant="outline" onClick={() => setIsOpen(false)}>
                {texts.cancel}
              </Button>
              <Button type="submit" disabled={isSaving}>
                {isSaving && <Loader2 aria-hidden className="animate-spin" />}
                {texts.save}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </>
  );
}
