import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BrandLogoContext } from './BrandLogoContext';
import { readBrandLogoSetting } from './data/readBrandLogoSetting';
import { BUILT_IN_LOGO, readLogoSetting, replacePageIcons } from './logoRule';

export interface BrandLogoProviderProps {
  children: ReactNode;
  /** Reads the stored `setting_value` of `brand_logo_url`; undefined when there is none. */
  loadStoredLogo?: () => Promise<unknown>;
}

export function BrandLogoProvider({
  children,
  loadStoredLogo = readBrandLogoSetting,
}: BrandLogoProviderProps) {
  const [logoUrl, setLogoState] = useState(BUILT_IN_LOGO);
  // An administrator's choice made while the stored value is still loading must not be undone.
  const hasExplicitChoice = useRef(false);

  const showLogo = useCallback((address: string) => {
    setLogoState(address);
    replacePageIcons(address);
  }, []);

  const setLogoUrl = useCallback(
    (address?: string | null) => {
      hasExplicitChoice.current = true;
      showLogo(address ? address : BUILT_IN_LOGO);
    },
    [showLogo],
  );

  useEffect(() => {
    let isCurrent = true;
    loadStoredLogo().then(
      (stored) => {
        const address = readLogoSetting(stored);
        // The host page's own icons stay until a stored logo is known.
        if (isCurrent && address && !hasExplicitChoice.current) showLogo(address);
      },
      () => {
        // The built-in logo stays.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [loadStoredLogo, showLogo]);

  const value = useMemo(
    () => ({ logoUrl, setLogoUrl, isDefaultLogo: logoUrl === BUILT_IN_LOGO }),
    [logoUrl, setLogoUrl],
  );
  return <BrandLogoContext.Provider value={value}>{children}</BrandLogoContext.Provider>;
}
