import type { InAppNotice } from './inAppNotice';

export const BANNER_SHOW_MS = 6000;
export const BANNER_EXIT_MS = 300;

export interface BannerState {
  queue: readonly InAppNotice[];
  current: InAppNotice | null;
  /** Counts shown notices, so a late dismissal of an earlier one cannot hit the next. */
  showing: number;
  isLeaving: boolean;
}

export type BannerAction =
  | { type: 'received'; notice: InAppNotice }
  | { type: 'dismiss'; showing: number }
  | { type: 'exited'; showing: number };

export const initialBannerState: BannerState = {
  queue: [],
  current: null,
  showing: 0,
  isLeaving: false,
};

function showNext(state: BannerState): BannerState {
  if (state.current !== null) return state;
  const [next, ...rest] = state.queue;
  if (next === undefined) return state;
  return { queue: rest, current: next, showing: state.showing + 1, isLeaving: false };
}

export function bannerReducer(state: BannerState, action: BannerAction): BannerState {
  switch (action.type) {
    case 'received':
      return showNext({ ...state, queue: [...state.queue, action.notice] });
    case 'dismiss':
      // Timer, tap and close may all ask at once: only the first counts.
      if (state.current === null || state.isLeaving || action.showing !== state.showing) {
        return state;
      }
      return { ...state, isLeaving: true };
    case 'exited':
      if (!state.isLeaving || action.showing !== state.showing) return state;
      return showNext({ ...state, current: null, isLeaving: false });
  }
}
