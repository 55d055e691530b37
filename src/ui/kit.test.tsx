/*
 * Tests the shared controls through what a visitor or assistive technology meets: roles, names,
 * focus and classes. The class expectations rely on a merger having been installed before the
 * tests run, because `cn` by itself merely joins. The dialog tests cover both ways of opening, by
 * a trigger and by a screen's own state, as focus returns by a different route in each.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type FormEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { CharacterCount } from './character-count';
import { cn } from './cn';
import { mergeSlotProps } from './slot';
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from './dialog';

describe('cn', () => {
  // In the second case the joined string is `ps-2 pe-2 ps-4`; the later `ps-4` removes `ps-2` and
  // leaves `pe-2`, which concerns the other side.
  it.each([
    [['px-2', 'px-4'], 'px-4'],
    [['ps-2 pe-2', 'ps-4'], 'pe-2 ps-4'],
    [['text-sm', false, undefined, 'font-bold'], 'text-sm font-bold'],
    [['bg-primary', 'bg-destructive/90'], 'bg-destructive/90'],
  ])('merges %j into %j', (inputs, expected) => {
    expect(cn(...inputs)).toBe(expected);
  });
});

describe('Button', () => {
  // A native button without a `type` submits its form, so `Button` has to fill in `button` itself.
  // The second click shows that an explicit `submit` still gets through.
  it('does not submit the surrounding form unless asked to', async () => {
    const onSubmit = vi.fn((event: FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>plain</Button>
        <Button type="submit">send</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'plain' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('lends its look to a link with asChild', () => {
    render(
      <Button asChild variant="outline">
        <a href="/pricing">plans</a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'plans' });
    expect(link).toHaveClass('border-input');
    // `Button` takes `type` out of its props and does not pass it to the slot, where it would mean
    // something else on a link.
    expect(link).not.toHaveAttribute('type');
  });
});

describe('Button asChild', () => {
  it("runs the link's own handler before its own and sets both refs on the link", async () => {
    // Both handlers write to one list, so the assertion checks their order as well as that each
    // ran once.
    const calls: string[] = [];
    // One ref is an object and the other a callback, so both forms have to be filled with the same
    // link element.
    const buttonRef = { current: null as unknown };
    let linkNode: unknown = null;
    render(
      <Button asChild ref={buttonRef as never} onClick={() => calls.push('button')}>
        <a
          href="#plans"
          ref={(node) => {
            linkNode = node;
          }}
          className="underline"
          onClick={() => calls.push('link')}
        >
          plans
        </a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'plans' });
    await userEvent.click(link);
    expect(calls).toEqual(['link', 'button']);
    expect(buttonRef.current).toBe(link);
    expect(linkNode).toBe(link);
    expect(link).toHaveClass('underline', 'inline-flex');
  });

  // These call the merge directly. In the style case `margin` survives from the slot and `color`
  // comes from the child, so styles are merged by property rather than replaced whole.
  it.each([
    [
      "joins classes, the slot's first",
      { className: 'a' },
      { className: 'b' },
      { className: 'a b' },
    ],
    [
      "lets the child's style win per property",
      { style: { color: 'red', margin: 1 } },
      { style: { color: 'blue' } },
      { style: { color: 'blue', margin: 1 } },
    ],
    [
      'lets any other prop of the child win',
      { title: 'slot', id: 'x' },
      { title: 'child' },
      { title: 'child', id: 'x' },
    ],
    [
      'keeps a prop only one side has',
      { disabled: true },
      { href: '/a' },
      { disabled: true, href: '/a' },
    ],
  ])('%s', (_case, slot, child, expected) => {
    expect(mergeSlotProps(slot, child)).toEqual(expected);
  });
});

describe('DialogContent', () => {
  it('names its close button, closes with Escape and returns focus to the trigger', async () => {
    const user = userEvent.setup();
    render(
      <Dialog>
        <DialogTrigger>open</DialogTrigger>
        <DialogContent closeLabel="Close">
          <DialogTitle>Title</DialogTitle>
          <DialogDescription>Body</DialogDescription>
        </DialogContent>
      </Dialog>,
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('dialog', { name: 'Title' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });
});

/**
 * Opens the dialog from its own state with no `DialogTrigger`, so Radix has no trigger to return
 * the focus to. The `before` button gives the focus another place to land, so reaching the opener
 * is no accident.
 */
function OpenedByState({ unmountsOnClose }: { unmountsOnClose: boolean }) {
  const [open, setOpen] = useState(false);
  const dialog = (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogContent closeLabel="Close">
        <DialogTitle>Chat</DialogTitle>
        <DialogDescription>Body</DialogDescription>
      </DialogContent>
    </Dialog>
  );
  // With `unmountsOnClose` the whole dialog leaves the tree in the render that closes it;
  // otherwise it stays mounted and receives `open={false}`. Focus has to come back in both.
  return (
    <>
      <button type="button">before</button>
      <button type="button" onClick={() => setOpen(true)}>
        open chat
      </button>
      {(open || !unmountsOnClose) && dialog}
    </>
  );
}

describe('DialogContent opened by a screen of its own, without a trigger', () => {
  it.each([
    ['stays mounted when closed', false],
    ['is unmounted when closed', true],
  ])('gives the focus back to what opened it when it %s', async (_case, unmountsOnClose) => {
    const user = userEvent.setup();
    render(<OpenedByState unmountsOnClose={unmountsOnClose} />);
    const opener = screen.getByRole('button', { name: 'open chat' });
    // Focus must be on the opener before Enter is pressed: the key then activates it, and it is
    // the element `DialogContent` remembers.
    opener.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Chat' })).toBeInTheDocument();
    expect(opener).not.toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focus return can come a moment after the dialog has left the page, so it is waited for.
    await waitFor(() => expect(opener).toHaveFocus());
  });
});

describe('CharacterCount', () => {
  it('counts characters as the database does and turns red past the limit', () => {
    // The emoji takes two UTF-16 units and the letter one, so `length` would give 3; counted by
    // code points the value has 2 characters.
    const { rerender } = render(
      <>
        <textarea aria-label="field" aria-describedby="count" readOnly value="😀ب" />
        <CharacterCount id="count" value="😀ب" max={3} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'field' })).toHaveAccessibleDescription('2 / 3');
    // The text sits in the inner `bdi`, while the colour class is on the paragraph around it.
    expect(screen.getByText('2 / 3').parentElement).not.toHaveClass('text-destructive');
    rerender(<CharacterCount id="count" value="abcd" max={3} />);
    // 4 is past the limit of 3. A value of exactly 3 would keep the muted colour, since the
    // comparison is strict.
    expect(screen.getByText('4 / 3').parentElement).toHaveClass('text-destructive');
  });
});
