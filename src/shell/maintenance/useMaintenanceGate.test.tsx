/*
 * Drives the maintenance hook with stubbed settings reads and checks both stages of its result,
 * the loading value and the settled one. A missing value and a failed read must both settle with
 * maintenance off.
 */
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { useMaintenanceGate } from './useMaintenanceGate';
import type { BackendResult } from '@/shell/backend/result';

describe('useMaintenanceGate', () => {
  it.each([
    [
      'enabled',
      { data: { enabled: true, message: 'x' }, error: null },
      { enabled: true, message: 'x' },
    ],
    ['no row', { data: null, error: null }, { enabled: false, message: null }],
    [
      'a failed read',
      { data: null, error: { message: 'offline' } },
      { enabled: false, message: null },
    ],
  ] as const)('%s', async (_label, answer, expected) => {
    const read = (): Promise<BackendResult<unknown>> => Promise.resolve(answer);
    const { result } = renderHook(() => useMaintenanceGate(read));
    // Even an already resolved promise runs its callbacks later, so the initial state is still
    // visible here; this check has to come before the first await.
    expect(result.current).toEqual({ enabled: false, message: null, loading: true });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ ...expected, loading: false });
  });
});
