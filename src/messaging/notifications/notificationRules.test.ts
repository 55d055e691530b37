/*
 * Tests two parts of the notice flow: the functions that work on the held list, and the chime and
 * vibration that a new notice sets off. The list tests feed rows from one factory through those
 * functions and read the count and the order back. The signal tests swap the browser's
 * AudioContext for a recording fake and compare what was scheduled on it. The audio output
 * outlives a single call, so the cleanup has to reset it together with the fake's shared counters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRow } from '../data/notificationsApi';
import { chimeTones, playChime, resetChimeOutput } from './chime';
import { signalNewNotice } from './deviceSignals';
import { loadedList, missedNotices, withNewNotice, withOneRead } from './notificationList';

const now = Date.parse('2026-05-01T12:00:00Z');
const ago = (ms: number) => new Date(now - ms).toISOString();
const minute = 60_000;

/**
 * A higher n means a newer row: n21 is dated 79 minutes before `now`, n1 99 minutes before. Values
 * in `fields` are spread last and so win over the defaults.
 */
function row(n: number, fields: Partial<NotificationRow> = {}): NotificationRow {
  return {
    id: `n${n}`,
    user_id: 'u',
    title: `t${n}`,
    message: `m${n}`,
    type: 'info',
    related_id: null,
    params: null,
    is_read: false,
    created_at: ago((100 - n) * minute),
    ...fields,
  };
}

describe('notification list', () => {
  it('keeps 20, newest first, and still counts the 21st', () => {
    // Gives n20 down to n1; `i > 4` marks all but the first five (n20 to n16) as read, hence 5
    // unread.
    const start = loadedList(Array.from({ length: 20 }, (_, i) => row(20 - i, { is_read: i > 4 })));
    expect(start.unreadCount).toBe(5);
    const next = withNewNotice(start, row(21))!;
    expect(next.notifications).toHaveLength(20);
    expect(next.notifications[0]!.id).toBe('n21');
    expect(next.notifications.at(-1)!.id).toBe('n2');
    expect(next.unreadCount).toBe(6);
    // An id already held gives null, which the store's `receive` takes as a reason not to signal
    // or announce again.
    expect(withNewNotice(next, row(21))).toBeNull();
  });

  it('lowers the count only for an unread entry, never below 0', () => {
    const state = loadedList([row(2), row(1, { is_read: true })]);
    expect(withOneRead(state, 'n1').unreadCount).toBe(1);
    const once = withOneRead(state, 'n2');
    expect(once.unreadCount).toBe(0);
    // The second mark finds n2 already read, so the count stays at 0 instead of going to -1.
    expect(withOneRead(once, 'n2').unreadCount).toBe(0);
  });

  it('finds the notices that came while away, oldest first', () => {
    const state = loadedList([row(5), row(4)]);
    const reloaded = [row(8), row(7), row(6), row(5), row(4)];
    // The reload is newest first and the result is turned round, so the store can add the rows one
    // at a time at the front and end with n8 on top.
    expect(missedNotices(state, reloaded).map((r) => r.id)).toEqual(['n6', 'n7', 'n8']);
  });
});

class FakeParam {
  calls: [string, number, number][] = [];
  setValueAtTime(value: number, at: number) {
    this.calls.push(['set', value, at]);
  }
  exponentialRampToValueAtTime(value: number, at: number) {
    this.calls.push(['ramp', value, at]);
  }
}

/**
 * Starts suspended, so only a call to `resume` can make the state 'running'. `made` counts
 * constructions over all instances.
 */
class FakeContext {
  static made = 0;
  state = 'suspended';
  currentTime = 0;
  destination = {};
  oscillators: { frequency: FakeParam; start: number; stop: number; type: string }[] = [];
  gains: FakeParam[] = [];
  constructor() {
    FakeContext.made += 1;
    contexts.push(this);
  }
  async resume() {
    this.state = 'running';
  }
  createOscillator() {
    const osc = {
      type: '',
      frequency: new FakeParam(),
      start: -1,
      stop: -1,
      connect: () => {},
    };
    this.oscillators.push(osc as never);
    // The recorded `osc` holds start and stop as numbers, while the returned object offers them as
    // methods. The `type` setter passes the value on, since a plain copied field would leave the
    // record at ''.
    return {
      ...osc,
      frequency: osc.frequency,
      connect: () => {},
      set type(value: string) {
        osc.type = value;
      },
      start: (at: number) => (osc.start = at),
      stop: (at: number) => (osc.stop = at),
    };
  }
  createGain() {
    const gain = new FakeParam();
    this.gains.push(gain);
    return { gain, connect: () => {} };
  }
}
/**
 * Gives the tests the instances that the tested code creates itself. The constructor may refer to
 * it from above because it first runs inside a test.
 */
const contexts: FakeContext[] = [];

describe('chime and vibration', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetChimeOutput();
    localStorage.clear();
    contexts.length = 0;
    FakeContext.made = 0;
  });

  it('plays the three tones on one resumed output, made once', async () => {
    vi.stubGlobal('AudioContext', FakeContext);
    await playChime();
    await playChime();
    expect(FakeContext.made).toBe(1);
    const [context] = contexts;
    expect(context!.state).toBe('running');
    // Both plays record on the same context, so the first three oscillators belong to the first
    // call.
    const first = context!.oscillators.slice(0, 3);
    expect(first.map((o) => [o.type, o.frequency.calls[0]![1], o.start, o.stop])).toEqual(
      chimeTones.map((t) => ['sine', t.frequency, t.from, t.until]),
    );
    // The second tone is silent at 0, jumps to 0.4 at 0.15 and fades until 0.45. The fade ends at
    // 0.01 because Web Audio does not accept 0 as the target of an exponential ramp.
    expect(context!.gains[1]!.calls.map(([kind, value, at]) => [kind, value, at])).toEqual([
      ['set', 0, 0],
      ['set', 0.4, 0.15],
      ['ramp', 0.01, 0.45],
    ]);
  });

  it('with the sound off and vibration never set, vibrates and plays nothing', () => {
    vi.stubGlobal('AudioContext', FakeContext);
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    // Only the sound key is stored, so the vibration has to come from its default.
    localStorage.setItem('notification_sound', 'off');
    signalNewNotice();
    expect(vibrate).toHaveBeenCalledWith([100, 50, 100]);
    expect(FakeContext.made).toBe(0);
  });

  it.each([
    ['a page already tapped', { hasBeenActive: true }, true],
    ['a page nobody has touched yet', { hasBeenActive: false }, false],
  ])('on %s, vibrates as the browser allows', (_case, userActivation, vibrates) => {
    vi.stubGlobal('AudioContext', FakeContext);
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    Object.defineProperty(navigator, 'userActivation', {
      value: userActivation,
      configurable: true,
    });
    localStorage.setItem('notification_sound', 'off');
    signalNewNotice();
    expect(vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0);
    // `vi.unstubAllGlobals` does not undo a property defined on navigator, so it is set back by
    // hand.
    Object.defineProperty(navigator, 'userActivation', { value: undefined, configurable: true });
  });

  it('a failing chime is only logged', async () => {
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('no audio device');
        }
      },
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(playChime()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalled();
  });
});
