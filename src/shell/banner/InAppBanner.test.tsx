/*
 * Runs the banner in an in-memory router with fake timers, raising notices as real window events
 * and checking what is on screen, whether it is leaving and which path is current. The card
 * component is loaded once beforehand, so a raised notice renders synchronously. Timing follows
 * the banner's constants: 6000 ms on show, then 300 ms for the exit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppBanner, loadBannerCard } from './InAppBanner';
import { raiseInAppNotification, type InAppNotice } from './inAppNotice';

/**
 * Prints the router's path so that tests can tell whether a tap navigated.
 */
function CurrentPath() {
  return <output>{useLocation().pathname}</output>;
}

function renderBanner() {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <InAppBanner />
      <CurrentPath />
    </MemoryRouter>,
  );
}

function notice(overrides: Partial<InAppNotice> = {}): InAppNotice {
  return {
    id: 'n1',
    title: 'تمت الموافقة',
    message: 'إعلانك منشور الآن',
    type: 'info',
    related_id: null,
    created_at: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

/**
 * The event updates React state from outside React, so `act` is needed to have the card rendered
 * before the next assertion.
 */
function raise(n: InAppNotice) {
  act(() => raiseInAppNotification(n));
}

function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

const banner = () => screen.queryByTestId('in-app-banner');

/**
 * Leaves the finger down and returns the card, so a test can inspect the position in mid-swipe
 * before sending `touchEnd` itself.
 */
function swipe(fromY: number, toY: number) {
  const card = banner()!;
  fireEvent.touchStart(card, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(card, { touches: [{ clientY: (fromY + toY) / 2 }] });
  fireEvent.touchMove(card, { touches: [{ clientY: toY }] });
  return card;
}

describe('InAppBanner', () => {
  // The running site fetches the card once someone signs in, before any notice can come.
  beforeAll(async () => {
    // Fills the module's cached card, which the banner reads as its initial state. Without it the
    // card would arrive through a promise after the notice, and the synchronous checks would find
    // nothing.
    await loadBannerCard();
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows three notices one after the other, each for 6 s plus the exit', () => {
    renderBanner();
    raise(notice({ id: 'a', title: 'first' }));
    raise(notice({ id: 'b', title: 'second' }));
    raise(notice({ id: 'c', title: 'third' }));

    // Each round takes 5999 + 1 + 300 ms and ends exactly when the next notice appears, so a timer
    // started early for a waiting notice would break the later rounds.
    for (const title of ['first', 'second', 'third']) {
      expect(banner()).toHaveTextContent(title);
      advance(5999);
      expect(banner()).toHaveAttribute('data-leaving', 'false');
      advance(1);
      expect(banner()).toHaveAttribute('data-leaving', 'true');
      advance(300);
    }
    expect(banner()).toBeNull();
  });

  it('opens the listing of a notice with a related id, then dismisses', () => {
    renderBanner();
    // The space in the id shows that it is encoded before going into the path, as `%20`.
    raise(notice({ related_id: 'abc 1' }));
    expect(screen.getByText('اضغط للعرض')).toBeInTheDocument();

    fireEvent.click(screen.getByText('تمت الموافقة'));
    expect(screen.getByText('/listing/abc%201')).toBeInTheDocument();
    expect(banner()).toHaveAttribute('data-leaving', 'true');
    advance(300);
    expect(banner()).toBeNull();
  });

  it('only dismisses a notice without a related id when tapped', () => {
    renderBanner();
    raise(notice());
    expect(screen.queryByText('اضغط للعرض')).toBeNull();
    fireEvent.click(screen.getByText('تمت الموافقة'));
    // A text query matches the whole string, so this finds the path only while it is still the
    // root.
    expect(screen.getByText('/')).toBeInTheDocument();
    expect(banner()).toHaveAttribute('data-leaving', 'true');
  });

  it('closes without navigating from the close button', () => {
    renderBanner();
    raise(notice({ related_id: 'L9' }));
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.getByText('/')).toBeInTheDocument();
    expect(banner()).toHaveAttribute('data-leaving', 'true');
  });

  it('gives the next notice its own 6 s when a tap meets the timer', () => {
    renderBanner();
    raise(notice({ id: 'a', title: 'first' }));
    raise(notice({ id: 'b', title: 'second' }));
    // The timer has just put the first notice into its exit, so the tap below asks for a second
    // dismissal, which must not carry over to the next notice.
    advance(6000);
    fireEvent.click(screen.getByText('first'));
    advance(300);
    expect(banner()).toHaveTextContent('second');
    advance(5999);
    expect(banner()).toHaveAttribute('data-leaving', 'false');
    advance(1);
    expect(banner()).toHaveAttribute('data-leaving', 'true');
  });

  // The limit is 60 points: 50 falls short, 70 passes it, and 120 downward is clamped to no
  // movement.
  it.each([
    ['50 points up springs back', 300, 250, false],
    ['70 points up dismisses', 300, 230, true],
    ['downward never moves it', 300, 420, false],
  ])('swipe: %s', (_name, fromY, toY, dismissed) => {
    renderBanner();
    raise(notice());
    const card = swipe(fromY, toY);
    // The swipe transform is on the inner element; the outer one carries the touch handlers and
    // the test id.
    const moved = card.firstElementChild as HTMLElement;
    const expectedOffset = Math.min(0, toY - fromY);
    // Has to be checked before the finger lifts, because a dismissal replaces this transform with
    // the exit one.
    expect(moved.style.transform).toBe(`translateY(${expectedOffset}px)`);
    fireEvent.touchEnd(card);
    expect(banner()).toHaveAttribute('data-leaving', String(dismissed));
    if (!dismissed) expect(moved.style.transform).toBe('translateY(0px)');
  });

  it('does not count the end of a swipe as a tap', () => {
    renderBanner();
    raise(notice({ related_id: 'L1' }));
    // 40 points is past the 10 that make a drag but short of the 60 that dismiss, so the card
    // stays and can be tapped again.
    const card = swipe(300, 260);
    fireEvent.touchEnd(card);
    fireEvent.click(screen.getByText('تمت الموافقة'));
    expect(screen.getByText('/')).toBeInTheDocument();
    expect(banner()).toHaveAttribute('data-leaving', 'false');
    // The drag flag is cleared 50 ms after the touch ends; from then on a tap opens the listing.
    advance(50);
    fireEvent.click(screen.getByText('تمت الموافقة'));
    expect(screen.getByText('/listing/L1')).toBeInTheDocument();
  });

  it('ignores events that carry no notice', () => {
    renderBanner();
    // Dispatched by hand because `raiseInAppNotification` is typed to take a real notice.
    act(() => {
      window.dispatchEvent(new CustomEvent('in-app-notification', { detail: null }));
    });
    expect(banner()).toBeNull();
  });
});
