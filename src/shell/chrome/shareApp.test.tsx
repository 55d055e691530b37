/*
 * Walks shareApp through its four outcomes by passing in fake share and clipboard functions:
 * shared, cancelled, copied and shown. The cases follow its fallback order, and those that end in
 * a toast mount a Toaster to check the text the visitor sees.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/shell/config';
import { toast } from '@/ui/toast';
import { Toaster } from '@/ui/toaster';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { shareApp } from './shareApp';

// English, so a text that stayed fixed Arabic would show.
const t = dictionaries.en;

/**
 * shareApp recognises a closed share sheet by the error's name, not its message, so the name has
 * to be set here.
 */
function abortError() {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('shareApp', () => {
  // Clears toasts left by one test before the next; act covers the React updates this may cause.
  afterEach(() => act(() => toast.dismiss()));

  it('uses the system share sheet with the site address when there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    expect(await shareApp(t, { share, writeText })).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: 'Zarvana',
      text: 'Zarvana - Buy and sell with ease',
      url: config.siteUrl,
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('does nothing more when the visitor closes the share sheet', async () => {
    const writeText = vi.fn(async () => {});
    const outcome = await shareApp(t, { share: () => Promise.reject(abortError()), writeText });
    expect(outcome).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // In the second row 'NotAllowedError' is only the message and the name stays 'Error', so
  // shareApp does not take it for a cancellation and goes on to copy.
  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', () => Promise.reject(new Error('NotAllowedError'))],
  ])('copies the address and says so when %s', async (_name, share) => {
    render(<Toaster />);
    const writeText = vi.fn(async () => {});
    let outcome: string | undefined;
    // The toast is raised while shareApp runs, so act lets the mounted Toaster update before the
    // assertions.
    await act(async () => {
      outcome = await shareApp(t, { share, writeText });
    });
    expect(outcome).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(config.siteUrl);
    expect(await screen.findByText('App link copied')).toBeInTheDocument();
  });

  it('shows the address for copying by hand when the clipboard is refused', async () => {
    render(<Toaster />);
    let outcome: string | undefined;
    await act(async () => {
      // With no share function the clipboard is tried at once; its rejection leads to the last
      // step, a toast holding the address.
      outcome = await shareApp(t, { writeText: () => Promise.reject(new Error('denied')) });
    });
    expect(outcome).toBe('shown');
    expect(await screen.findByText('Copy the app link')).toBeInTheDocument();
    expect(await screen.findByText(config.siteUrl)).toBeInTheDocument();
  });
});
