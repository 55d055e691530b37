/*
 * Exercises the banner's rules without React: the queue reducer, the reading of raised event
 * details and the choice of style by notice type. The reducer tests step through the cycle the
 * component drives with timers, in which a notice is received, dismissed, and then exited before
 * the next is shown.
 */
import { describe, expect, it } from 'vitest';
import { bannerReducer, initialBannerState, type BannerState } from './bannerQueue';
import type { InAppNotice } from './inAppNotice';
import { toInAppNotice } from './inAppNotice';
import { noticeStyle } from './noticeStyles';

function notice(id: string): InAppNotice {
  return { id, title: `t${id}`, message: 'm', type: 'info', related_id: null, created_at: '' };
}

/**
 * Folds the ids through the reducer in order; from an idle state the first is shown at once and
 * the others wait.
 */
function receive(state: BannerState, ...ids: string[]): BannerState {
  return ids.reduce((s, id) => bannerReducer(s, { type: 'received', notice: notice(id) }), state);
}

describe('bannerReducer', () => {
  it('shows notices one at a time in arrival order', () => {
    let state = receive(initialBannerState, 'a', 'b', 'c');
    const shown: string[] = [];
    // Both steps are needed on each pass, since an exit is ignored unless a dismissal came first.
    // The loop ends when an exit finds the queue empty and leaves `current` null.
    while (state.current) {
      shown.push(state.current.id);
      state = bannerReducer(state, { type: 'dismiss', showing: state.showing });
      state = bannerReducer(state, { type: 'exited', showing: state.showing });
    }
    expect(shown).toEqual(['a', 'b', 'c']);
    expect(state.queue).toEqual([]);
  });

  it('takes only the first of several dismissals of the same notice', () => {
    let state = receive(initialBannerState, 'a', 'b');
    const first = state.showing;
    state = bannerReducer(state, { type: 'dismiss', showing: first });
    const afterSecond = bannerReducer(state, { type: 'dismiss', showing: first });
    // Identity, not equality: a refused action returns the same state object, which lets React
    // skip the update.
    expect(afterSecond).toBe(state);

    state = bannerReducer(state, { type: 'exited', showing: first });
    expect(state.current?.id).toBe('b');
    // A late request aimed at the first notice leaves the second alone.
    expect(bannerReducer(state, { type: 'dismiss', showing: first })).toBe(state);
    // The number is right this time, but the notice isn't leaving, so the exit is refused.
    expect(bannerReducer(state, { type: 'exited', showing: state.showing })).toBe(state);
  });

  it('queues notices that arrive during the exit', () => {
    let state = receive(initialBannerState, 'a');
    state = bannerReducer(state, { type: 'dismiss', showing: state.showing });
    // The leaving notice still occupies `current`, so the new one can only join the queue.
    state = receive(state, 'b');
    expect(state.current?.id).toBe('a');
    state = bannerReducer(state, { type: 'exited', showing: state.showing });
    expect(state.current?.id).toBe('b');
    expect(state.isLeaving).toBe(false);
  });
});

describe('toInAppNotice', () => {
  it.each([
    [
      'a full row',
      { id: 'n1', title: 'T', message: 'M', type: 'offer', related_id: 'L1', created_at: 'x' },
      { id: 'n1', type: 'offer', related_id: 'L1' },
    ],
    [
      'an empty related id is none',
      { id: 'n2', title: 'T', message: 'M', type: 'admin', related_id: '' },
      { related_id: null },
    ],
    [
      'a missing type is info',
      { id: 'n3', title: 'T', message: 'M' },
      { type: 'info', related_id: null },
    ],
  ])('reads %s', (_name, detail, expected) => {
    // Compares just the listed fields, so each row names only what it is about.
    expect(toInAppNotice(detail)).toMatchObject(expected);
  });

  // Each case is wrapped in an array because `it.each` spreads a row into arguments. An id alone
  // isn't enough: with title and message both empty there is nothing to show.
  it.each([[null], ['text'], [{ id: 'x' }], [{ id: 'x', title: '', message: '' }]])(
    'ignores %j',
    (detail) => {
      expect(toInAppNotice(detail)).toBeNull();
    },
  );
});

describe('noticeStyle', () => {
  it('gives unknown types the info style', () => {
    expect(noticeStyle('report_update')).toBe(noticeStyle('info'));
    // Plain objects inherit a `constructor` property, so a bare lookup by type could return a
    // function instead of falling back to the info style.
    expect(noticeStyle('constructor')).toBe(noticeStyle('info'));
    expect(noticeStyle('new_message')).not.toBe(noticeStyle('info'));
  });
});
