/*
 * Renders the full-screen account page around one useAuthForm instance, which holds the mode, the
 * typed fields and the submit logic. A non-null confirmationAddress replaces the whole layout with
 * the confirmation panel; otherwise form.mode picks the headings and the wording of the toggle
 * under the form. There are two ways out to "/": the hook's onSignedIn callback, and an effect
 * that watches the user from useAuth. The effect also serves phone sign-up, whose own callback
 * does nothing here.
 */
import { Sparkles, Zap } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { useAuth } from '@/shell/auth/useAuth';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { AuthFormView } from './AuthFormView';
import { authHeading, authSubheading } from './authHeadings';
import { ConfirmationPanel } from './ConfirmationPanel';
import { useAuthForm } from './useAuthForm';

/**
 * Holds no mode itself. isLogin is false for both 'signup' and 'forgot', so in either of them the
 * button reads t.auth.login.
 */
function ModeToggle({ isLogin, onToggle }: { isLogin: boolean; onToggle: () => void }) {
  const { t } = useLanguage();
  return (
    <p className="text-center text-sm text-muted-foreground">
      {isLogin ? t.signIn.noAccountQuestion : t.signIn.hasAccountQuestion}{' '}
      <button
        type="button"
        onClick={onToggle}
        className="inline-flex min-h-6 items-center font-semibold text-primary hover:underline"
      >
        {isLogin ? t.auth.signup : t.auth.login}
      </button>
    </p>
  );
}

/**
 * Hidden below the md breakpoint. The page's own smaller logo carries md:hidden, so exactly one of
 * the two logos shows at a given width; change both classes together.
 */
function BrandPanel({ logoUrl }: { logoUrl: string }) {
  const { t } = useLanguage();
  return (
    <aside className="hidden flex-1 flex-col items-center justify-center gap-6 bg-gradient-to-br from-primary to-primary/70 p-12 text-primary-foreground md:flex">
      <img
        src={logoUrl}
        alt={t.appName}
        width={112}
        height={112}
        className="size-28 rounded-2xl bg-white/90 object-contain p-2"
      />
      <h2 className="text-4xl font-bold">{t.appName}</h2>
      <p className="max-w-sm text-center text-lg opacity-90">{t.signIn.brandLine}</p>
      <ul className="flex gap-6 text-sm font-semibold">
        <li className="flex items-center gap-2">
          <Zap className="size-5" aria-hidden="true" />
          {t.signIn.easyFast}
        </li>
        <li className="flex items-center gap-2">
          <Sparkles className="size-5" aria-hidden="true" />
          {t.signIn.thousandsOfListings}
        </li>
      </ul>
    </aside>
  );
}

/** The full-screen sign-in and registration page. */
export default function AuthPage() {
  const { dir, t } = useLanguage();
  const { user } = useAuth();
  const { logoUrl } = useBrandLogo();
  const navigate = useNavigate();
  // An e-mail sign-up has no callback: the hook sets confirmationAddress, and the check further
  // down swaps the view.
  const form = useAuthForm('login', {
    onSignedIn: () => navigate('/'),
    // The page stays; the redirect below follows once the session store has the new user.
    onPhoneSignedUp: () => undefined,
  });

  // A signed-in visitor never stays here.
  useEffect(() => {
    // replace drops the sign-in page from the history; with a plain push, the Back button would
    // return here and this effect would send the visitor forward again.
    if (user) navigate('/', { replace: true });
  }, [user, navigate]);

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (form.confirmationAddress !== null) {
    return (
      <main dir={dir} className="flex min-h-screen items-center justify-center bg-background p-6">
        <div className="w-full max-w-md">
          <ConfirmationPanel address={form.confirmationAddress} onBack={form.hideConfirmation} />
        </div>
      </main>
    );
  }

  // From 'login' the toggle goes to 'signup'; from 'signup' or 'forgot' it goes to 'login'.
  const isLogin = form.mode === 'login';
  return (
    <div dir={dir} className="flex min-h-screen bg-background text-foreground">
      <BrandPanel logoUrl={logoUrl} />
      <main className="flex flex-1 items-center justify-center p-6">
        <div className="w-full max-w-md space-y-6">
          <img
            src={logoUrl}
            alt={t.appName}
            width={80}
            height={80}
            className="mx-auto size-20 object-contain md:hidden"
          />
          <header className="space-y-2 text-center">
            <h1 className="text-2xl font-bold">{authHeading(form.mode, t)}</h1>
            <p className="text-muted-foreground">{authSubheading(form.mode, t)}</p>
          </header>
          <AuthFormView
            form={form}
            footer={
              <ModeToggle
                isLogin={isLogin}
                onToggle={() => form.setMode(isLogin ? 'signup' : 'login')}
              />
            }
          />
        </div>
      </main>
    </div>
  );
}
