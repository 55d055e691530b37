import { useEffect, useRef, useState } from 'react';
import * as api from '../data/detailsApi';
import { loadListingDetails, type DetailsLoad } from './loadListingDetails';

export type DetailsState = { kind: 'loading' } | DetailsLoad;

interface Pending {
  key: string;
  load: Promise<DetailsLoad>;
}

/**
 * The listing behind `/listing/:id`, loaded again (and counted again) for another id or another
 * signed-in user. Waits until the session is known, so a stored session does not count twice.
 */
export function useListingDetails(
  id: string,
  userId: string | null,
  isSessionLoading: boolean,
): DetailsState {
  const loadKey = isSessionLoading ? null : `${id}\n${userId ?? ''}`;
  const [state, setState] = useState<{ key: string | null; value: DetailsState }>({
    key: null,
    value: { kind: 'loading' },
  });
  // One load per key and page: an effect that is set up twice for the same key (development
  // re-runs, a re-render) shares the first load instead of counting a second view.
  const pending = useRef<Pending | null>(null);

  useEffect(() => {
    if (loadKey === null) return;
    if (pending.current?.key !== loadKey) {
      pending.current = { key: loadKey, load: loadListingDetails(api, id, userId !== null) };
    }
    let isCurrent = true;
    void pending.current.load.then((value) => {
      if (isCurrent) setState({ key: loadKey, value });
    });
    return () => {
      isCurrent = false;
    };
  }, [loadKey, id, userId]);

  return state.key === loadKey ? state.value : { kind: 'loading' };
}
