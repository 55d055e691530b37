import { useContext, useEffect, useReducer, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { AuthContext } from '@/shell/auth/AuthContext';
import { withPageKit } from '@/shell/routes/loadPageKit';
import type { BannerCardProps } from './BannerCard';
import { BANNER_EXIT_MS, BANNER_SHOW_MS, bannerReducer, initialBannerState } from './bannerQueue';
import { IN_APP_NOTIFICATION_EVENT, toInAppNotice } from './inAppNotice';

// Notices reach signed-in users only, so a visitor's first page goes without the card's code.
let loadedCard: ComponentType<BannerCardProps> | null = null;

/** Fetches the card (and the later screens' kit, whose texts it shows) once. */
export function loadBannerCard(): Promise<ComponentType<BannerCardProps>> {
  return withPageKit(() => import('./BannerCard'))().then(({ BannerCard }) => {
    loadedCard = BannerCard;
    return BannerCard;
  });
}

/** Shows notices raised as `in-app-notification` window events, one at a time. Lives in the router. */
export function InAppBanner() {
  const navigate = useNavigate();
  const [state, dispatch] = useReducer(bannerReducer, initialBannerState);
  const { current, showing, isLeaving } = state;
  const isSignedIn = !!useContext(AuthContext)?.user;
  const [BannerCard, setBannerCard] = useState(() => loadedCard);

  // Fetched once someone is signed in, so that the first notice shows the moment it comes.
  useEffect(() => {
    if (BannerCard || (!isSignedIn && !current)) return;
    loadBannerCard().then(
      (card) => setBannerCard(() => card),
      (error: unknown) => console.error('The notice card could not be loaded:', error),
    );
  }, [BannerCard, isSignedIn, current]);

  useEffect(() => {
    const handleNotice = (event: Event) => {
      const notice = toInAppNotice((event as CustomEvent<unknown>).detail);
      if (notice) dispatch({ type: 'received', notice });
    };
    window.addEventListener(IN_APP_NOTIFICATION_EVENT, handleNotice);
    return () => window.removeEventListener(IN_APP_NOTIFICATION_EVENT, handleNotice);
  }, []);

  useEffect(() => {
    if (showing === 0) return;
    const timer = window.setTimeout(() => dispatch({ type: 'dismiss', showing }), BANNER_SHOW_MS);
    return () => window.clearTimeout(timer);
  }, [showing]);

  useEffect(() => {
    if (!isLeaving) return;
    const timer = window.setTimeout(() => dispatch({ type: 'exited', showing }), BANNER_EXIT_MS);
    return () => window.clearTimeout(timer);
  }, [isLeaving, showing]);

  if (!current || !BannerCard) return null;

  const dismiss = () => dispatch({ type: 'dismiss', showing });
  const open = () => {
    if (current.related_id) navigate(`/listing/${encodeURIComponent(current.related_id)}`);
    dismiss();
  };

  return (
    <BannerCard
      key={showing}
      notice={current}
      isLeaving={isLeaving}
      onOpen={open}
      onDismiss={dismiss}
    />
  );
}
