/*
 * Draws a card that deletes the signed-in account in two steps: a first button reveals the form,
 * and the form's own button stays disabled until the typed text equals the phrase of the current
 * language. A confirmed request goes to requestAccountDeletion, whose answer decides between an
 * error toast that leaves the form as it was and a success toast followed by a move to the home
 * page.
 */
import { Loader2 } from 'lucide-react';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { requestAccountDeletion } from '../data/accountDeletion';
import { isDeletionConfirmed } from './confirmationPhrase';

/** The last card of the account page. */
export function AccountDeletionSection() {
  const navigate = useNavigate();
  const { t } = useLanguage();
  const text = t.accountDeletion;
  const id = useId();
  const [isRevealed, setIsRevealed] = useState(false);
  const [typed, setTyped] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const phrase = text.phrase;
  // Worked out anew on each render, so a change of language, and with it of the phrase, can undo a
  // match already typed.
  const isConfirmed = isDeletionConfirmed(typed, phrase);

  // Checks the phrase again although the button is disabled without a match, so the request
  // doesn't depend on the button's state alone.
  const confirm = async () => {
    if (!isConfirmed) {
      toast.error(`${text.askPhraseStart} '${phrase}' ${text.askPhraseEnd}`);
      return;
    }
    // Disables the delete button and shows its spinner while the request runs, which keeps a
    // second click from sending another.
    setIsBusy(true);
    const deleted = await requestAccountDeletion({ withApiKey: false });
    setIsBusy(false);
    if (!deleted) {
      toast.error(text.sectionFailed);
      return;
    }
    toast.success(text.sectionDone);
    void navigate('/');
  };

  return (
    <Card className="border-red-300 dark:border-red-900">
      <CardHeader>
        <CardTitle className="text-red-600 dark:text-red-400">{text.sectionTitle}</CardTitle>
      </CardHeader>
      <CardContent className="space-y-3">
        <p className="text-sm text-muted-foreground">{text.sectionWarning}</p>
        {isRevealed ? (
          <div className="space-y-3">
            <label htmlFor={id} className="block text-sm">
              {`${text.sectionTypeStart} `}
              <strong className="text-red-600 dark:text-red-400">{`"${phrase}"`}</strong>
              {` ${text.sectionTypeEnd}`}
            </label>
            <Input
              id={id}
              value={typed}
              placeholder={phrase}
              onChange={(event) => setTyped(event.target.value)}
            />
            <div className="flex gap-2">
              <Button
                variant="destructive"
                disabled={isBusy || !isConfirmed}
                onClick={() => void confirm()}
              >
                {isBusy && <Loader2 className="animate-spin" aria-hidden="true" />}
                {text.confirm}
              </Button>
              <Button
                variant="outline"
                onClick={() => {
                  // Cleared along with hiding the form, since the state outlives the hidden field:
                  // opening it again starts with an empty one and a disabled button.
                  setTyped('');
                  setIsRevealed(false);
                }}
              >
                {text.cancel}
              </Button>
            </div>
          </div>
        ) : (
          <Button variant="destructive" onClick={() => setIsRevealed(true)}>
            {text.sectionButton}
          </Button>
        )}
      </CardContent>
    </Card>
  );
}
