/*
 * Drives both photo viewers through the rendered page, with keys, pointer, wheel and buttons, and
 * reads the outcome from what a visitor would see: the photo counter, the zoom percentage and the
 * image styles. Button names are matched in Arabic, so a change of wording breaks these queries.
 * Simple interactions go through user-event; raw fireEvent calls are used where a test needs exact
 * coordinates, wheel deltas or fake timers. The last group wraps a viewer in a small host, because
 * focus can only return to an opener that exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FullscreenViewer } from './FullscreenViewer';
import { SpinViewer } from './SpinViewer';

/**
 * File numbers start at 0 while the counter on screen starts at 1, so "3 / 3" belongs to p2.jpg.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, n) => `https://cdn.test/p${n}.jpg`);
/**
 * One pointerId for press, move and release, so that they read as a single pointer with its main
 * button.
 */
const mouse = { pointerType: 'mouse', button: 0, pointerId: 1 };
/**
 * The anchored pattern matches "150%" but not the counter "2 / 3". Null means that no percentage
 * is on the page, which the 360° tests expect at zoom 1, where the full-screen viewer shows 100%.
 */
const zoomText = () => screen.queryByText(/^\d+%$/)?.textContent ?? null;

describe('FullscreenViewer', () => {
  // Starting from 2, ArrowLeft leads to 3 and then wraps to 1; ArrowRight from 1 wraps back to 3.
  // The src check ties the counter to the picture, and getByRole would throw if more than one
  // image were exposed.
  it('opens on the given photo; ArrowLeft shows the next and ArrowRight the previous, wrapping', async () => {
    render(<FullscreenViewer images={photos(3)} initialIndex={1} onClose={() => {}} />);
    const u = userEvent.setup();
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    await u.keyboard('{ArrowLeft}');
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    await u.keyboard('{ArrowLeft}');
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    await u.keyboard('{ArrowRight}');
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    expect(screen.getByRole('img')).toHaveAttribute('src', 'https://cdn.test/p2.jpg');
  });

  it('has no step buttons for a single photo, and the arrow keys keep it', async () => {
    render(<FullscreenViewer images={photos(1)} initialIndex={0} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: 'الصورة التالية' })).not.toBeInTheDocument();
    await userEvent.setup().keyboard('{ArrowLeft}{ArrowRight}');
    expect(screen.getByText('1 / 1')).toBeInTheDocument();
  });

  it('zooms by 0.5 up to 5 with keys and buttons, and stepping resets the zoom', async () => {
    render(<FullscreenViewer images={photos(2)} initialIndex={0} onClose={() => {}} />);
    const u = userEvent.setup();
    expect(zoomText()).toBe('100%');
    // Two separate presses, + and then =, each adding 0.5: 1 to 2.
    await u.keyboard('+=');
    expect(zoomText()).toBe('200%');
    // Six clicks lead from 2 to 5; the last two must change nothing.
    for (let n = 0; n < 8; n++) await u.click(screen.getByRole('button', { name: 'تكبير' }));
    expect(zoomText()).toBe('500%');
    await u.keyboard('-');
    expect(zoomText()).toBe('450%');
    await u.click(screen.getByRole('button', { name: 'الصورة التالية' }));
    expect(zoomText()).toBe('100%');
    // At 100% zooming out has to stay at the floor.
    await u.click(screen.getByRole('button', { name: 'تصغير' }));
    expect(zoomText()).toBe('100%');
  });

  // Four presses run without a pause. The second completes a pair and zooms to 250%. The third
  // must leave that alone: paired with the second, it would already drop to 100%. The fourth pairs
  // with the third and zooms back.
  it('toggles the zoom on a double press; a third quick press only starts a new window', () => {
    render(<FullscreenViewer images={photos(2)} initialIndex={0} onClose={() => {}} />);
    const stage = screen.getByTestId('fullscreen-stage');
    fireEvent.pointerDown(stage, mouse);
    expect(zoomText()).toBe('100%');
    fireEvent.pointerDown(stage, mouse);
    expect(zoomText()).toBe('250%');
    fireEvent.pointerUp(stage, mouse);
    fireEvent.pointerDown(stage, mouse);
    expect(zoomText()).toBe('250%');
    fireEvent.pointerUp(stage, mouse);
    fireEvent.pointerDown(stage, mouse);
    expect(zoomText()).toBe('100%');
  });

  // Two + presses give zoom 2, so the bound is 200 px and the 900 px drag is cut to it. The style
  // reads 100px because the translation is divided by the zoom: 200 / 2.
  it('moves the zoomed photo at most (zoom − 1) × 200 px', () => {
    render(<FullscreenViewer images={photos(1)} initialIndex={0} onClose={() => {}} />);
    const stage = screen.getByTestId('fullscreen-stage');
    fireEvent.keyDown(window, { key: '+' });
    fireEvent.keyDown(window, { key: '+' });
    fireEvent.pointerDown(stage, { ...mouse, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(stage, { ...mouse, clientX: 900, clientY: -900 });
    expect(screen.getByRole('img').style.transform).toBe('scale(2) translate(100px, -100px)');
  });

  it('zooms in on a wheel event without vertical movement, out on a downward one', () => {
    render(<FullscreenViewer images={photos(1)} initialIndex={0} onClose={() => {}} />);
    const stage = screen.getByTestId('fullscreen-stage');
    fireEvent.wheel(stage, { deltaX: 40, deltaY: 0 });
    expect(zoomText()).toBe('130%');
    // The first downward step undoes the 0.3 gained above; the second meets the floor of 1.
    fireEvent.wheel(stage, { deltaY: 100 });
    fireEvent.wheel(stage, { deltaY: 100 });
    expect(zoomText()).toBe('100%');
  });

  it('closes on Escape', async () => {
    const onClose = vi.fn();
    render(<FullscreenViewer images={photos(2)} initialIndex={0} onClose={onClose} />);
    await userEvent.setup().keyboard('{Escape}');
    // An exact count also fails when one key press is handled twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SpinViewer', () => {
  // Only b.jpg counts as a photo here: both videos are left out, the second in spite of the query
  // string after its extension. One photo cannot turn, so no dialog appears, and Escape has to
  // work without one.
  it('shows nothing for fewer than two photos, yet Escape still closes it', async () => {
    const onClose = vi.fn();
    render(
      <SpinViewer
        images={['https://cdn.test/a.mp4', 'https://cdn.test/b.jpg', 'https://cdn.test/c.webm?x=1']}
        onClose={onClose}
      />,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    await userEvent.setup().keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Distances from the press at 200: 229 is 29 px and stays on frame 1, 230 is 30 px and goes back
  // one, wrapping to 10, and 199 is 1 px to the left, which already turns forward to 2.
  it('turns one frame per 30 px with 10 frames: right goes back, left goes forward', () => {
    render(<SpinViewer images={photos(10)} onClose={() => {}} />);
    const stage = screen.getByTestId('spin-stage');
    fireEvent.pointerDown(stage, { ...mouse, clientX: 200 });
    fireEvent.pointerMove(stage, { ...mouse, clientX: 229 });
    expect(screen.getByText('1 / 10')).toBeInTheDocument();
    fireEvent.pointerMove(stage, { ...mouse, clientX: 230 });
    expect(screen.getByText('10 / 10')).toBeInTheDocument();
    fireEvent.pointerMove(stage, { ...mouse, clientX: 199 });
    expect(screen.getByText('2 / 10')).toBeInTheDocument();
    fireEvent.pointerUp(stage, mouse);
    // Without a held button, moving the mouse turns nothing.
    fireEvent.pointerMove(stage, { ...mouse, clientX: 100 });
    expect(screen.getByText('2 / 10')).toBeInTheDocument();
  });

  it('keeps every frame loaded and shows only the current one', () => {
    render(<SpinViewer images={photos(4)} onClose={() => {}} />);
    // Role queries skip elements kept out of the accessibility tree; hidden: true counts those
    // frames as well.
    const frames = screen.getAllByRole('img', { hidden: true });
    expect(frames.map((frame) => frame.getAttribute('alt'))).toEqual([
      '360 view 1',
      '360 view 2',
      '360 view 3',
      '360 view 4',
    ]);
    // Opacity alone marks the current frame, so the others stay in the page and need no new load
    // when their turn comes.
    expect(frames.map((frame) => frame.style.opacity)).toEqual(['1', '0', '0', '0']);
  });

  it('limits the zoom to 4, disables zoom out at 1, and auto-play first returns to zoom 1', async () => {
    render(<SpinViewer images={photos(3)} onClose={() => {}} />);
    const u = userEvent.setup();
    const zoomIn = screen.getByRole('button', { name: 'تكبير' });
    expect(screen.getByRole('button', { name: 'تصغير' })).toBeDisabled();
    expect(zoomText()).toBeNull();
    // Six steps of 0.5 lead from 1 to 4, so the seventh press tests the ceiling.
    for (let n = 0; n < 7; n++) await u.keyboard('+');
    expect(zoomText()).toBe('400%');
    expect(zoomIn).toBeDisabled();
    await u.click(screen.getByRole('button', { name: 'تشغيل تلقائي' }));
    expect(zoomText()).toBeNull();
    expect(screen.getByRole('button', { name: 'تشغيل تلقائي' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // Three ticks of 150 ms bring three frames round to the first again. That alone would also hold
  // if nothing played, so a fourth tick must show frame 2.
  it('plays the frames every 150 ms in a loop', () => {
    vi.useFakeTimers();
    try {
      render(<SpinViewer images={photos(3)} onClose={() => {}} />);
      // fireEvent acts at once, whereas user-event waits on timers of its own, which would stand
      // still under the fake clock.
      fireEvent.click(screen.getByRole('button', { name: 'تشغيل تلقائي' }));
      // act lets React apply the state changes made by the timers before the counter is read.
      act(() => vi.advanceTimersByTime(150 * 3));
      expect(screen.getByText('1 / 3')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(150));
      expect(screen.getByText('2 / 3')).toBeInTheDocument();
    } finally {
      // Restored even after a failed expectation, or later tests would inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('viewer focus', () => {
  it('starts on close, keeps Tab inside and returns focus to the opener on close', async () => {
    // The viewer is mounted only while open, so closing removes it and the focus has to be handed
    // back at that point.
    function Host() {
      const [isOpen, setIsOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setIsOpen(true)}>
            open viewer
          </button>
          {isOpen && (
            <FullscreenViewer
              images={photos(2)}
              initialIndex={0}
              onClose={() => setIsOpen(false)}
            />
          )}
        </>
      );
    }
    render(<Host />);
    const u = userEvent.setup();
    // A user-event click also focuses the button, which makes it the element that focus must
    // return to.
    await u.click(screen.getByRole('button', { name: 'open viewer' }));
    expect(screen.getByRole('button', { name: 'إغلاق' })).toHaveFocus();
    for (let n = 0; n < 6; n++) {
      await u.tab();
      // Checked after each Tab, so a single step outside fails even if the next one comes back in.
      expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    }
    await u.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'open viewer' })).toHaveFocus();
  });
});
