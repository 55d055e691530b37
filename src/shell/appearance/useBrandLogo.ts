/*
 * Gives components the nearest BrandLogoContext value and re-renders them on change.
 */
import { useContext } from 'react';
import { BrandLogoContext, type BrandLogoState } from './BrandLogoContext';

export function useBrandLogo(): BrandLogoState {
  return useContext(BrandLogoContext);
}
