import { useEffect, useReducer } from 'react';
import { useNavigate } from 'react-router';
import { BannerCard } from './BannerCard';
import { BANNER_EXIT_MS, BANNER_SHOW_MS, bannerReducer, initialBannerState } from './bannerQueue';
import { IN_APP_NOTIFICATION_EVENT, toInAppNotice } from './inAppNotice';

/** Shows notices raised as `in-app-notification` window events, one at a time. Lives in the router. */
export function InAppBanner() {
  const navigate = useNavigate();
  const [state, dispatch] = useReducer(bannerReducer, initialBannerState);
  const { current, showing, isLeaving } = state;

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

  if (!current) return null;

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
