/*
 * Drives the select in jsdom as a user would: open the list, choose or cancel, then check the
 * trigger, the callback and the focus. `Fruit` supplies a controlled select that starts on apple,
 * and `openList` opens it through the trigger. Closing finishes asynchronously, so the tests wait
 * for the list to go before they look at what it left behind.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './select';

beforeAll(() => {
  // jsdom lays nothing out; the list scrolls its chosen option into view and captures pointers.
  Element.prototype.scrollIntoView ??= () => undefined;
  // Answering false says that no capture is held, so code that asks first skips the release.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => undefined;
});

/**
 * Keeps the value in state as a real caller would; with a fixed `value` the trigger would go on
 * showing apple after a choice.
 */
function Fruit({ onValueChange }: { onValueChange(value: string): void }) {
  const [value, setValue] = useState('apple');
  return (
    <Select
      value={value}
      onValueChange={(next) => {
        setValue(next);
        onValueChange(next);
      }}
    >
      <SelectTrigger aria-label="fruit">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="apple">apple</SelectItem>
        <SelectItem value="pear">pear</SelectItem>
        <SelectItem value="plum">plum</SelectItem>
      </SelectContent>
    </Select>
  );
}

/**
 * Waits for the list with `findByRole`, so callers can look up options synchronously afterwards.
 */
async function openList(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('combobox', { name: 'fruit' }));
  return screen.findByRole('listbox');
}

describe('Select', () => {
  it.each([
    [
      'a pointer',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('option', { name: 'pear' }));
      },
    ],
    [
      'the keyboard',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // Focus starts on the chosen option, apple, so one step down reaches pear.
        await user.keyboard('{ArrowDown}');
        // Focus can move after the key press has resolved; an Enter sent too early would land on
        // another option.
        await waitFor(() => expect(screen.getByRole('option', { name: 'pear' })).toHaveFocus());
        await user.keyboard('{Enter}');
      },
    ],
  ])('takes a choice made with %s, closes and hands the focus back', async (_how, choose) => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<Fruit onValueChange={onValueChange} />);
    await openList(user);
    await choose(user);
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // Comparing the whole call list also catches a choice that is reported twice.
    expect(onValueChange.mock.calls).toEqual([['pear']]);
    const trigger = screen.getByRole('combobox', { name: 'fruit' });
    expect(trigger).toHaveTextContent('pear');
    await waitFor(() => expect(trigger).toHaveFocus());
  });

  it('closes on Escape without a choice', async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<Fruit onValueChange={onValueChange} />);
    await openList(user);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // Both sides are checked: the caller hears nothing, and the trigger still shows the starting
    // value.
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'fruit' })).toHaveTextContent('apple');
  });

  it('shows the list again when opened after a choice', async () => {
    const user = userEvent.setup();
    render(<Fruit onValueChange={() => undefined} />);
    await openList(user);
    await user.click(screen.getByRole('option', { name: 'plum' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    const list = await openList(user);
    // Closing writes an inline `visibility: hidden` on the list, so this fails if a reopened list
    // still carries it.
    expect(list).toBeVisible();
    expect(screen.getByRole('option', { name: 'plum' })).toHaveAttribute('aria-selected', 'true');
  });
});
