/*
 * Carries one shared set of contact settings down the tree; null tells a reader that no provider
 * is above it.
 */
import { createContext } from 'react';
import type { SiteContact } from './contactSettings';

export interface SiteContactSettings extends SiteContact {
  loading: boolean;
  refetch: () => Promise<void>;
}

export const SiteContactSettingsContext = createContext<SiteContactSettings | null>(null);
