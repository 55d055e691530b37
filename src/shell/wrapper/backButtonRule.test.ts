/*
 * Calls `handleBackPress` with fresh mocks in each case and counts which of them ran, covering the
 * step back, the confirmed exit, the cancelled exit and a failing vibration.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBackPress } from './backButtonRule';

const EXIT_QUESTION = 'هل تريد الخروج من التطبيق؟';

/**
 * `answer` is what the visitor replies to the exit question. The tap succeeds unless a case passes
 * its own `impact`.
 */
function deps(answer: boolean, impact: () => Promise<unknown> = () => Promise.resolve()) {
  return {
    exitQuestion: EXIT_QUESTION,
    lightImpact: vi.fn(impact),
    goBack: vi.fn(),
    confirm: vi.fn(() => answer),
    exitApp: vi.fn(),
  };
}

describe('handleBackPress', () => {
  it.each([
    ['goes back when the web view can', true, true, { goBack: 1, confirm: 0, exitApp: 0 }],
    [
      'asks on the first page and leaves when confirmed',
      false,
      true,
      { goBack: 0, confirm: 1, exitApp: 1 },
    ],
    [
      'asks on the first page and stays when cancelled',
      false,
      false,
      { goBack: 0, confirm: 1, exitApp: 0 },
    ],
  ])('%s', (_label, canGoBack, answer, calls) => {
    const d = deps(answer);
    handleBackPress(canGoBack, d);
    expect(d.lightImpact).toHaveBeenCalledOnce();
    expect(d.goBack).toHaveBeenCalledTimes(calls.goBack);
    expect(d.confirm).toHaveBeenCalledTimes(calls.confirm);
    expect(d.exitApp).toHaveBeenCalledTimes(calls.exitApp);
    if (calls.confirm) expect(d.confirm).toHaveBeenCalledWith(EXIT_QUESTION);
  });

  it('ignores a failing haptic request', async () => {
    const d = deps(false, () => Promise.reject(new Error('no vibrator')));
    expect(() => handleBackPress(true, d)).not.toThrow();
    // Gives the rejected promise a turn to settle within the test; without the rule's own `catch`
    // it would surface as an unhandled rejection.
    await Promise.resolve();
    expect(d.goBack).toHaveBeenCalledOnce();
  });
});
