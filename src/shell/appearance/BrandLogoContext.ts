import { createContext } from 'react';
import { BUILT_IN_LOGO } from './logoRule';

export interface BrandLogoState {
  logoUrl: string;
  /** An empty or absent address restores the built-in logo. */
  setLogoUrl: (address?: string | null) => void;
  isDefaultLogo: boolean;
}

export const BrandLogoContext = createContext<BrandLogoState>({
  logoUrl: BUILT_IN_LOGO,
  setLogoUrl: () => {},
  isDefaultLogo: true,
});
