/*
 * Assembles the settings page and connects its cards to their data. The auth hook supplies the
 * user, whose id goes to the profile and preference hooks, and their results are passed down to
 * the cards. Profile edits gather in the profile hook until the save button stores them, whereas
 * the preference, theme and device switches act as soon as they are flipped. The recovery card
 * replaces the usual password card while a password recovery is under way.
 */
import { ArrowLeft, ArrowRight, Loader2 } from 'lucide-react';
import { useCallback, useEffect } from 'react';
import { Link, useNavigate } from 'react-router';
import { PushSettingsSection } from '@/messaging/push/PushSettingsSection';
import { useAdminCheck } from '@/shell/auth/AdminCheck';
import { useAuth } from '@/shell/auth/useAuth';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { Footer } from '@/shell/chrome/Footer';
import { Header } from '@/shell/chrome/Header';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import { SoundCard, ThemeCard } from './DeviceCards';
import { LinksCard } from './LinksCard';
import { PreferencesCard } from './PreferencesCard';
import { ProfileCards } from './ProfileCards';
import { RecoveryPasswordCard } from './RecoveryPasswordCard';
import { SettingsPasswordCard } from './SettingsPasswordCard';
import { useNotificationPreferences } from './useNotificationPreferences';
import { useSettingsProfile, type SettingsFields } from './useSettingsProfile';

/**
 * The role and label announce the wait to screen readers, since the icon itself is hidden from
 * them.
 */
function Spinner({ label }: { label: string }) {
  return (
    <div className="flex justify-center py-16" role="status" aria-label={label}>
      <Loader2 className="size-10 animate-spin text-primary" aria-hidden="true" />
    </div>
  );
}

/** The signed-in user's settings: profile, password, appearance, notices, links. */
export default function Settings() {
  // The recovery card is drawn outside the profile's loading check, so a user from a reset link
  // can set a password before the profile has arrived.
  const { user, loading, isPasswordRecovery } = useAuth();
  const { isAdmin } = useAdminCheck();
  const { t, dir } = useLanguage();
  const navigate = useNavigate();
  // Is null while there is no user. The hooks below must still run on each render, ahead of the
  // early returns, and they skip their reads when given null.
  const userId = user?.id ?? null;
  const profile = useSettingsProfile(userId);
  const preferences = useNotificationPreferences(userId);
  const { setFields } = profile;
  // Merges into the newest state, not a captured copy, so an upload that ends after further typing
  // does not undo it: a patch of { avatar_url } keeps the name typed meanwhile.
  const change = useCallback(
    (patch: Partial<SettingsFields>) => setFields((current) => ({ ...current, ...patch })),
    [setFields],
  );

  useEffect(() => {
    // Waits for loading to end, since a missing user means nothing before that. With replace, this
    // page leaves the history, so the browser's back button does not return here just to be
    // redirected again.
    if (!loading && !user) void navigate('/', { replace: true });
  }, [loading, user, navigate]);

  if (loading) return <Spinner label={t.common.loading} />;
  // Draws nothing until the redirect takes effect, and lets the code below rely on user being set.
  if (!user) return null;
  const Back = dir === 'rtl' ? ArrowRight : ArrowLeft;

  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header />
      <main className="mx-auto w-full max-w-2xl flex-1 space-y-4 px-4 py-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h1 className="text-2xl font-bold">{t.settings.title}</h1>
            <p className="text-muted-foreground">{t.settings.editProfile}</p>
          </div>
          <Button asChild variant="outline">
            <Link to="/my-account">
              <Back aria-hidden="true" />
              {t.settings.backToListings}
            </Link>
          </Button>
        </div>
        {isPasswordRecovery && <RecoveryPasswordCard />}
        {profile.isLoading ? (
          <Spinner label={t.common.loading} />
        ) : (
          <>
            <ProfileCards
              userId={user.id}
              email={user.email ?? ''}
              fields={profile.fields}
              onChange={change}
            />
            {!isPasswordRecovery && <SettingsPasswordCard hasEmail={Boolean(user.email)} />}
            <ThemeCard />
            <SoundCard />
            <PushSettingsSection />
            <PreferencesCard store={preferences} isAdmin={isAdmin} />
            <div className="flex justify-end">
              <Button size="lg" disabled={profile.isSaving} onClick={() => void profile.save()}>
                {profile.isSaving && <Loader2 className="animate-spin" aria-hidden="true" />}
                {profile.isSaving ? t.settings.saving : t.settings.saveChanges}
              </Button>
            </div>
            <LinksCard />
          </>
        )}
      </main>
      <Footer />
      <BottomNavigation />
    </div>
  );
}
