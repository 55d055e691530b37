/*
 * Draws the page about account data, which visitors can read without an account: what is kept,
 * what deletion brings about, how long data is retained, and a form for the deletion itself. The
 * form appears for a signed-in user, others get a link to sign in. Typing the exact phrase enables
 * the button, which calls requestAccountDeletion; on success the whole page gives way to a closing
 * message, on failure the form stays for another try.
 */
import { CheckCircle2, Loader2, Trash2 } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useAuth } from '@/shell/auth/useAuth';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { Footer } from '@/shell/chrome/Footer';
import { Header } from '@/shell/chrome/Header';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { requestAccountDeletion } from '../data/accountDeletion';
import { isDeletionConfirmed } from './confirmationPhrase';

/**
 * Its keys let the lists below name texts without holding them, and a misspelled key fails to
 * compile.
 */
type Texts = Dictionary['accountDeletion'];

/**
 * Pairs of a bold lead and the text after it, in the order shown. They are keys and not strings
 * because the list is built once, at load, while the language is known at render. The lead also
 * serves as the React key, so it must not repeat.
 */
const kept: [lead: keyof Texts, text: keyof Texts][] = [
  ['accountLead', 'accountText'],
  ['listingsLead', 'listingsText'],
  ['messagesLead', 'messagesText'],
  ['favoritesLead', 'favoritesText'],
  ['ratingsLead', 'ratingsText'],
];

/**
 * Shown in this order as plain lines. The page adds the irreversible line after them itself,
 * because that one has its own styling.
 */
const consequences: (keyof Texts)[] = [
  'consequence1',
  'consequence2',
  'consequence3',
  'consequence4',
];

/**
 * Frame shared by the form and the closing message. It stands outside DeleteData on purpose: a
 * component defined inside would be a new type on each render, so React would rebuild its children
 * and the phrase field would lose focus at every keystroke. The direction of the current language
 * is set here for everything within.
 */
function Page({ children }: { children: ReactNode }) {
  const { dir } = useLanguage();
  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="container mx-auto max-w-3xl flex-1 space-y-4 px-4 py-6">{children}</main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}

/** Open to everyone: what the site keeps, what deletion removes, and the deletion itself. */
export default function DeleteData() {
  // Ties the label to the phrase field, with an id that stays unique on the page.
  const id = useId();
  const { user } = useAuth();
  const { t } = useLanguage();
  const text = t.accountDeletion;
  const [typed, setTyped] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // Turned on by a successful deletion and not turned off again here, so the closing message stays
  // until the page is left.
  const [isDone, setIsDone] = useState(false);
  const phrase = text.phrase;
  // Compared with the phrase of the current language on each render: after a change of language, a
  // text that matched before may no longer do so.
  const isConfirmed = isDeletionConfirmed(typed, phrase);

  // Checks come first, the cheapest way to stop: neither a wrong phrase nor a missing user reaches
  // the backend. Both repeat what the form already ensures by its disabled button and by being
  // drawn for a user.
  const remove = async () => {
    if (!isConfirmed) {
      toast.error(`${text.askPhraseStart} '${phrase}' ${text.askPhraseEnd}`);
      return;
    }
    if (!user) {
      toast.error(text.signInFirst);
      return;
    }
    // Set around the request so that the button is disabled and a second click can't start another
    // deletion.
    setIsBusy(true);
    // This page asks with withApiKey true, while the card on the account page passes false; keep
    // the two apart when sharing code between them.
    const deleted = await requestAccountDeletion({ withApiKey: true });
    setIsBusy(false);
    // The typed phrase is kept, so the user can try again without typing it anew.
    if (!deleted) {
      toast.error(text.pageFailed);
      return;
    }
    setIsDone(true);
    toast.success(text.pageDone);
  };

  // Tested before anything looks at the user, so the closing message still shows if the user is
  // gone after the deletion. It has to stay below the hooks, which React needs to run in the same
  // order on each render.
  if (isDone) {
    return (
      <Page>
        <div className="flex flex-col items-center gap-4 py-16 text-center">
          <CheckCircle2 className="size-16 text-green-600" aria-hidden="true" />
          <h1 className="text-2xl font-bold">{text.doneTitle}</h1>
          <p className="text-muted-foreground">{text.doneText}</p>
          <Button asChild>
            <Link to="/">{text.backHome}</Link>
          </Button>
        </div>
      </Page>
    );
  }

  return (
    <Page>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">{text.pageTitle}</h1>
          <p className="text-muted-foreground">{text.pageSubtitle}</p>
        </div>
        <Button asChild variant="outline">
          <Link to="/">{text.home}</Link>
        </Button>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>{text.collectedTitle}</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="space-y-2">
            {kept.map(([lead, line]) => (
              <li key={lead}>
                <strong>{text[lead]}</strong> {text[line]}
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
      <Card className="border-amber-400">
        <CardHeader>
          <CardTitle>{text.consequencesTitle}</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="space-y-1">
            {consequences.map((line) => (
              <li key={line}>{text[line]}</li>
            ))}
            <li className="font-bold text-red-600 dark:text-red-400">{text.irreversible}</li>
          </ul>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>{text.retentionTitle}</CardTitle>
        </CardHeader>
        <CardContent>
          <p>{text.retentionText}</p>
        </CardContent>
      </Card>
      <Card className="border-red-400">
        <CardHeader>
          <CardTitle className="flex items-center gap-2 text-red-600 dark:text-red-400">
            <Trash2 className="size-5" aria-hidden="true" />
            {text.deleteForeverTitle}
          </CardTitle>
        </CardHeader>
        <CardContent className="space-y-3">
          {user ? (
            <>
              <label htmlFor={id} className="block">
                {`${text.pageTypeStart} `}
                <strong className="text-red-600 dark:text-red-400">{`"${phrase}"`}</strong>
                {` ${text.pageTypeEnd}`}
              </label>
              <Input
                id={id}
                value={typed}
                placeholder={phrase}
                onChange={(event) => setTyped(event.target.value)}
              />
              <Button
                variant="destructive"
                disabled={isBusy || !isConfirmed}
                onClick={() => void remove()}
              >
                {isBusy ? (
                  <Loader2 className="animate-spin" aria-hidden="true" />
                ) : (
                  <Trash2 aria-hidden="true" />
                )}
                {text.deleteForever}
              </Button>
            </>
          ) : (
            <>
              <p>{text.signInToDelete}</p>
              <Button asChild variant="outline">
                <Link to="/auth">{text.signIn}</Link>
              </Button>
            </>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>{text.helpTitle}</CardTitle>
        </CardHeader>
        <CardContent>
          <p>
            {`${text.helpText} `}
            <Link to="/contact" className="font-semibold text-primary underline">
              {text.helpLink}
            </Link>
          </p>
        </CardContent>
      </Card>
    </Page>
  );
}
