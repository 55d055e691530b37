/*
 * Composes the account page for the signed-in user and holds the state of its dialogs. The user's
 * id feeds the account hook, whose listings, setter and reload function feed the listing actions,
 * and the cards receive the results as props. Editing, adding and deleting begin in the listings
 * card, which merely sets state here; the dialogs at the bottom open from that state and carry the
 * work out. Successful edits and additions reload the listings from their source. Visitors without
 * a user are sent to the home page once authentication has finished loading.
 */
import { ArrowLeft, ArrowRight, Loader2, Settings as SettingsIcon } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { EditListingDialog } from '@/authoring/edit/EditListingDialog';
import { NewListingDialog } from '@/authoring/new/NewListingDialog';
import { useListingSettings } from '@/authoring/plans/useListingSettings';
import { useAuth } from '@/shell/auth/useAuth';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { Footer } from '@/shell/chrome/Footer';
import { Header } from '@/shell/chrome/Header';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Button } from '@/ui/button';
import type { OwnListing } from '../data/accountQueries';
import { SavedSearchesSection } from '@/catalogue/search/SavedSearchesSection';
import { Card, CardContent } from '@/ui/card';
import { AccountDeletionSection } from '../deletion/AccountDeletionSection';
import { BusinessStatsCard } from './BusinessStatsCard';
import { ConfirmDialog } from './ConfirmDialog';
import { ListingsCard } from './ListingsCard';
import { PasswordCard } from './PasswordCard';
import { ProfileCard } from './ProfileCard';
import { SubscriptionsCard } from './SubscriptionsCard';
import { useListingActions } from './useListingActions';
import { useMyAccount } from './useMyAccount';

/** The signed-in user's own page: profile, listings, plans, statistics, password, deletion. */
export default function MyAccount() {
  // The hooks from here to the reload callback must stay above the early returns, since React
  // needs the same hooks in the same order on every render, including those without a user.
  const { user, loading } = useAuth();
  const { t, dir } = useLanguage();
  const navigate = useNavigate();
  const { settings } = useListingSettings();
  // Null while the user is loading or absent, so the account hook below must accept a missing id.
  const userId = user?.id ?? null;
  const account = useMyAccount(userId);
  // Taken out of the account object so that the callback below can depend on the function alone
  // and not on the whole object.
  const { setListings, reloadListings } = account;
  // The hook is called before a user is known, hence the fallback to a string. The listings card
  // that triggers these actions renders only after the user check has passed.
  const actions = useListingActions(userId ?? '', account.listings, setListings, reloadListings);
  // The listing doubles as the open flag of its dialog: null means closed. The same holds for the
  // one being deleted, so a dialog can't be open without its listing.
  const [editing, setEditing] = useState<OwnListing | null>(null);
  const [deleting, setDeleting] = useState<OwnListing | null>(null);
  // Deleting everything needs no particular listing, so a plain flag is enough here, as it is for
  // adding.
  const [isDeletingAll, setIsDeletingAll] = useState(false);
  const [isAdding, setIsAdding] = useState(false);

  useEffect(() => {
    // Waits for loading to end, because the user is also absent while the session is still being
    // read, and leaving then would throw out someone who is signed in. Replacing the history entry
    // keeps the browser's back button from returning to this page and being redirected again.
    if (!loading && !user) void navigate('/', { replace: true });
  }, [loading, user, navigate]);

  // Drops the promise so the function fits callbacks that expect no result. Its identity changes
  // only when reloadListings does, which avoids handing the header and navigation a new function
  // on each render.
  const reload = useCallback(() => void reloadListings(), [reloadListings]);

  if (loading) {
    return (
      <div
        className="flex min-h-screen items-center justify-center"
        role="status"
        aria-label={t.common.loading}
      >
        <Loader2 className="size-10 animate-spin text-primary" aria-hidden="true" />
      </div>
    );
  }
  // The redirect runs in an effect, after this render, so there is one pass with no user to draw.
  // The check also narrows the type, which lets the code below read user.id directly.
  if (!user) return null;
  // Back points towards the start of the reading direction: right in a right-to-left language,
  // left otherwise.
  const Back = dir === 'rtl' ? ArrowRight : ArrowLeft;

  return (
    <div dir={dir} className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
      <Header onListingAdded={reload} />
      <main className="container mx-auto max-w-4xl flex-1 space-y-4 px-4 py-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h1 className="text-2xl font-bold">{t.myAccount.title}</h1>
            <p className="text-muted-foreground">{t.myAccount.subtitle}</p>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button asChild variant="outline">
              <Link to="/settings">
                <SettingsIcon aria-hidden="true" />
                {t.myAccount.settingsBtn}
              </Link>
            </Button>
            <Button asChild variant="ghost">
              <Link to="/">
                <Back aria-hidden="true" />
                {t.myAccount.backToHome}
              </Link>
            </Button>
          </div>
        </div>
        <ProfileCard
          userId={user.id}
          email={user.email || null}
          profile={account.profile}
          onProfileChange={account.setProfile}
        />
        <ListingsCard
          listings={account.listings}
          isLoading={account.isLoadingListings}
          settings={settings}
          now={account.now}
          onAdd={() => setIsAdding(true)}
          onEdit={setEditing}
          onDelete={setDeleting}
          onDeleteAll={() => setIsDeletingAll(true)}
          onSwitchStatus={actions.switchStatus}
          onRenew={actions.renew}
        />
        <Card>
          <CardContent className="pt-6">
            <SavedSearchesSection />
          </CardContent>
        </Card>
        <SubscriptionsCard subscriptions={account.subscriptions} now={account.now} />
        {account.stats && <BusinessStatsCard stats={account.stats} />}
        <PasswordCard hasEmail={Boolean(user.email)} />
        <AccountDeletionSection />
      </main>
      <Footer />
      <BottomNavigation onListingAdded={reload} />
      <EditListingDialog
        isOpen={editing !== null}
        listing={editing}
        onClose={() => setEditing(null)}
        onSuccess={() => {
          setEditing(null);
          // The edited row is not patched locally; reading the listings again brings in what was
          // stored.
          reload();
        }}
      />
      <NewListingDialog
        isOpen={isAdding}
        onClose={() => setIsAdding(false)}
        onSuccess={() => {
          setIsAdding(false);
          reload();
        }}
      />
      <ConfirmDialog
        isOpen={deleting !== null}
        title={t.myAccount.deleteConfirm}
        description={t.myAccount.deleteConfirmDesc}
        cancelText={t.myAccount.cancelBtn}
        confirmText={t.myAccount.deleteListingBtn}
        runningText={t.myAccount.deleting}
        onClose={() => setDeleting(null)}
        onConfirm={async () => {
          // The state may be null as far as the type goes, so the check is needed before removal.
          // Returning the promise lets the dialog wait for the removal to finish.
          if (deleting) await actions.removeOne(deleting);
        }}
      />
      <ConfirmDialog
        isOpen={isDeletingAll}
        title={t.accountListings.deleteAllTitle}
        description={t.accountListings.deleteAllQuestion}
        cancelText={t.accountListings.cancel}
        confirmText={t.accountListings.deleteAll}
        runningText={t.accountListings.deleting}
        onClose={() => setIsDeletingAll(false)}
        onConfirm={actions.removeAll}
      />
    </div>
  );
}
