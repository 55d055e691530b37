// Settings first: with a broken configuration nothing below may start, and a readable screen
// replaces the page instead.
import '@/shell/config';
import '@/shell/backend/client';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { isNativeWrapper } from '@/shell/wrapper/isNativeWrapper';
import { cleanUpWorkers } from '@/shell/resilience/workerCleanup';
import { announceUpdates } from '@/shell/resilience/updateAnnouncer';
import { installStaleClientListeners } from '@/shell/resilience/staleClientListeners';
import { staleClientRecovery } from '@/shell/resilience/recovery';
import { runBeforeSignOut } from '@/shell/auth/beforeSignOut';
import { followPushClicks } from '@/messaging/push/followPushClicks';
import { loadDictionary } from '@/shell/i18n/dictionaries/byLanguage';
import { readStoredLanguage } from '@/shell/i18n/languageStorage';
import { preloadPageOf } from '@/shell/routes/routeTable';
import { removeHostSplash } from '@/shell/appearance/hostSplash';
import './index.css';

/** How long the start waits for the page's unit before it shows the splash without it. */
const PAGE_WAIT_MS = 150;

const isInWrapper = isNativeWrapper();

if ('serviceWorker' in navigator) {
  void cleanUpWorkers(window.location.origin, navigator);
  // The wrapper ships its own updates; a new worker there is no news for the visitor.
  if (!isInWrapper) announceUpdates(window, navigator.serviceWorker);
  followPushClicks(navigator.serviceWorker, window.location);
  // A shared device stops receiving a user's pushes once that user signs out.
  runBeforeSignOut((userId) =>
    import('@/messaging/push/pushDevice').then((module) => module.forgetDevice(userId)),
  );
}

installStaleClientListeners(window, staleClientRecovery());

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
/**
 * The host page's splash goes in the commit that draws the first screen, before it is painted:
 * the splash that takes over, or an error screen instead, never both and never neither.
 */
function HostSplashHandover({ children }: { children: ReactNode }) {
  useLayoutEffect(() => removeHostSplash(), []);
  return children;
}

const mount = () =>
  createRoot(root).render(
    <StrictMode>
      <HostSplashHandover>
        <App isInWrapper={isInWrapper} />
      </HostSplashHandover>
    </StrictMode>,
  );
// A visitor who chose English or Turkish sees it from the first frame; Arabic is at hand already.
// Without a connection the site still starts, in Arabic, and the language follows later. The
// page's unit was asked for by the host page alongside this script: when it is there within a
// moment, the page is drawn in the first render; when not, the splash does not wait for it.
const pageWait = new Promise<void>((resolve) => setTimeout(resolve, PAGE_WAIT_MS));
Promise.all([
  loadDictionary(readStoredLanguage()).catch(() => undefined),
  Promise.race([preloadPageOf(window.location.pathname), pageWait]),
]).then(mount, mount);
