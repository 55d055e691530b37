/*
 * Pins the splash's timing to the millisecond with fake timers, then its takeover of a splash
 * already shown by the host page, its texts and the ranges of its random particles. Time only
 * moves when a test advances it, so each step adds to the ones before.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Splash } from './Splash';
import { makeParticles } from './splashTimeline';

describe('Splash', () => {
  // Must run before rendering, because the splash sets its timers in a mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('enters at 50 ms, leaves at 1200 ms and reports done at 1600 ms and 4500 ms', () => {
    const onDone = vi.fn();
    render(<Splash onDone={onDone} />);
    const splash = screen.getByTestId('splash');
    expect(splash).toHaveAttribute('data-entered', 'false');

    act(() => vi.advanceTimersByTime(49));
    expect(splash).toHaveAttribute('data-entered', 'false');
    act(() => vi.advanceTimersByTime(1));
    expect(splash).toHaveAttribute('data-entered', 'true');

    // The clock stands at 50, so this brings it to 1199, the last millisecond before leaving.
    act(() => vi.advanceTimersByTime(1199 - 50));
    expect(splash).toHaveAttribute('data-leaving', 'false');
    act(() => vi.advanceTimersByTime(1));
    expect(splash).toHaveAttribute('data-leaving', 'true');
    expect(splash).toHaveClass('pointer-events-none');

    act(() => vi.advanceTimersByTime(399));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);

    // The host here ignores the first call and keeps the splash mounted, so the safety net fires
    // as well.
    act(() => vi.advanceTimersByTime(4500 - 1600));
    expect(onDone).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(60_000));
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('stops every timer once the host removes it on the first done call', () => {
    const onDone = vi.fn();
    const { unmount } = render(<Splash onDone={onDone} />);
    act(() => vi.advanceTimersByTime(1600));
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Unmounting at 1600 ms cancels the safety net that was due at 4500 ms.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes over the host page splash in its state, keeping the times of its first showing', () => {
    const win = window as unknown as { __zarvanaSplashShownAt?: number };
    // Pretends the host page showed its splash 600 ms ago. Leaving at 1200 ms is then due 600 ms
    // after mounting: 550 is too early and 610 is past it. Done is due after 1000 ms, and the last
    // step reaches 1010.
    win.__zarvanaSplashShownAt = performance.now() - 600;
    try {
      const onDone = vi.fn();
      render(<Splash onDone={onDone} />);
      const splash = screen.getByTestId('splash');
      expect(splash).toHaveAttribute('data-entered', 'true');
      act(() => vi.advanceTimersByTime(550));
      expect(splash).toHaveAttribute('data-leaving', 'false');
      act(() => vi.advanceTimersByTime(60));
      expect(splash).toHaveAttribute('data-leaving', 'true');
      act(() => vi.advanceTimersByTime(400));
      expect(onDone).toHaveBeenCalledTimes(1);
    } finally {
      // The marker is global, so leaving it set would make later tests start in the entered state.
      delete win.__zarvanaSplashShownAt;
    }
  });

  it('shows the logo, name and tagline', () => {
    render(<Splash onDone={() => {}} />);
    expect(screen.getByRole('img', { name: 'زرفانا' })).toHaveAttribute('src', '/assets/logo.png');
    expect(screen.getByText('بيع واشتري بسهولة')).toBeInTheDocument();
  });
});

describe('makeParticles', () => {
  it('makes 18 particles within the stated ranges', () => {
    const lowest = makeParticles(() => 0);
    // Random values lie from 0 up to but not including 1, so 0 and 0.999999 probe both ends of
    // every range.
    const highest = makeParticles(() => 0.999999);
    expect(lowest).toHaveLength(18);
    expect(lowest[0]).toEqual({ x: 0, y: 0, size: 4, delay: 0, driftSeconds: 3 });
    const top = highest[17]!;
    expect(top.x).toBeLessThan(100);
    expect(top.size).toBeLessThan(12);
    expect(top.delay).toBeLessThan(1.5);
    expect(top.driftSeconds).toBeLessThan(5);
  });
});
