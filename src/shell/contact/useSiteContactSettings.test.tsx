/*
 * Drives the contact settings hook with fake readers, so no backend is needed. The first group
 * follows a single caller through loading, success and failure; the second puts two callers under
 * one provider. Since a failed read only logs and keeps the shown values, those cases silence
 * console.error and then look at what is still on screen.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '@/shell/backend/result';
import { config } from '@/shell/config';
import type { SettingRow } from './contactSettings';
import { SiteContactSettingsProvider } from './SiteContactSettingsProvider';
import { useSiteContactSettings } from './useSiteContactSettings';

type Answer = BackendResult<SettingRow[]>;

/**
 * A failure arrives as a resolved result with an error in it, not as a rejected promise.
 */
const failed: Answer = { data: null, error: { message: 'network down' } };

describe('useSiteContactSettings', () => {
  it('shows the configured defaults, then the stored values', async () => {
    const read = vi.fn(async (): Promise<Answer> => ({
      data: [{ setting_key: 'social_instagram', setting_value: 'https://instagram.com/z' }],
      error: null,
    }));
    const { result } = renderHook(() => useSiteContactSettings(read));
    // Loading is true from the first render, while the configured details are already there to
    // show.
    expect(result.current.loading).toBe(true);
    expect(result.current.contact.email).toBe(config.contactEmail);

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.social.instagram).toBe('https://instagram.com/z');
    // No row was stored for this field, so the configured number remains.
    expect(result.current.contact.whatsapp).toBe(config.contactWhatsapp);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps the last values read when a later read fails', async () => {
    // The first call takes the Homs row and the second takes the failure; any further call would
    // fail as well.
    const answers: Answer[] = [
      { data: [{ setting_key: 'contact_location', setting_value: 'Homs' }], error: null },
      failed,
    ];
    const read = vi.fn(async () => answers.shift() ?? failed);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useSiteContactSettings(read));
    await waitFor(() => expect(result.current.contact.location).toBe('Homs'));

    // Waiting inside act lets the state changes of the second read finish before the checks.
    await act(() => result.current.refetch());
    expect(result.current.contact.location).toBe('Homs');
    // A failed read must still end loading, or a spinner would stay up for good.
    expect(result.current.loading).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error fetching contact settings:', 'network down');
    errors.mockRestore();
  });

  it('keeps the defaults when the first read fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reader is a new function on each render, yet the hook keeps the first one and does not
    // read again.
    const { result } = renderHook(() => useSiteContactSettings(async () => failed));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.contact.location).toBe('Damascus, Syria');
    expect(result.current.social.facebook).toBe('');
    errors.mockRestore();
  });
});

describe('SiteContactSettingsProvider', () => {
  it('serves every reader below it from one read', async () => {
    const read = vi.fn(async (): Promise<Answer> => ({
      data: [{ setting_key: 'contact_email', setting_value: 'shared@zarvana.example' }],
      error: null,
    }));
    // Passed by both callers but never to be called: inside a provider their own read is switched
    // off. If it did run, its failure would not change the shared address, so the call count has
    // to be checked separately.
    const ownRead = vi.fn(async (): Promise<Answer> => failed);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SiteContactSettingsProvider readRows={read}>{children}</SiteContactSettingsProvider>
    );
    // Two callers in one component stand for many readers on a page.
    const { result } = renderHook(
      () => [useSiteContactSettings(ownRead), useSiteContactSettings(ownRead)],
      { wrapper },
    );
    await waitFor(() => expect(result.current[0]!.loading).toBe(false));
    expect(result.current.map((settings) => settings.contact.email)).toEqual([
      'shared@zarvana.example',
      'shared@zarvana.example',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(ownRead).not.toHaveBeenCalled();
  });
});
