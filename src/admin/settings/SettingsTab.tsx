/*
 * Loads the stored site settings once and hands them to the sections as one form held here. The
 * form starts from the defaults, the stored rows are laid over it when the read returns, and later
 * edits come back through two handlers. The plans take a separate path: their own hook loads them,
 * and `PlanCards` receives that store whole.
 */
import { useCallback, useEffect, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { useListingSettings } from '@/authoring/plans/useListingSettings';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { readSiteSettingRows } from '../data/siteSettingsApi';
import { ColoursSection } from './ColoursSection';
import { ContactSection, PaymentSection, SocialSection } from './ContactSections';
import { LogoSection } from './LogoSection';
import { MaintenanceSection, type MaintenanceValue } from './MaintenanceSection';
import { PlanCards } from './PlanCards';
import {
  TAB_SETTING_KEYS,
  applySettingRows,
  defaultSettingsForm,
  type SettingsForm,
  type SettingsTexts,
} from './settingsForm';

/** The "settings" tab: every site-wide value the administrators keep, section by section. */
export function SettingsTab() {
  const plans = useListingSettings();
  // The function itself is passed, not its result, so React builds the defaults only on the first
  // render.
  const [form, setForm] = useState<SettingsForm>(defaultSettingsForm);
  const { t } = useLanguage();

  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the tab has closed is ignored instead
    // of being put into the form.
    let isCurrent = true;
    void readSiteSettingRows(TAB_SETTING_KEYS).then((result) => {
      // A failed read changes nothing and says nothing: the defaults stay in the fields.
      if (!isCurrent) return;
      if (result.error) console.error('Error fetching site settings:', result.error);
      else setForm((current) => applySettingRows(current, result.data));
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // The updater form reads the latest state, which is why the dependency list can be empty and the
  // handler can keep one identity across renders.
  const handleText = useCallback(
    (key: keyof SettingsTexts, value: string) =>
      setForm((current) => ({ ...current, texts: { ...current.texts, [key]: value } })),
    [],
  );
  const handleMaintenance = useCallback(
    (maintenance: MaintenanceValue) => setForm((current) => ({ ...current, maintenance })),
    [],
  );

  // Only the plans hold back the tab. This return has to stay below the hooks, which must run in
  // the same order on every render; the settings read above therefore starts while the spinner is
  // showing.
  if (plans.loading) {
    return (
      <div className="flex justify-center py-16">
        <Loader2 aria-label={t.adminPanel.loading} className="size-8 animate-spin text-primary" />
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-6">
      <LogoSection />
      <ContactSection texts={form.texts} onChange={handleText} />
      <SocialSection texts={form.texts} onChange={handleText} />
      <ColoursSection texts={form.texts} onChange={handleText} />
      <PaymentSection texts={form.texts} onChange={handleText} />
      <MaintenanceSection value={form.maintenance} onChange={handleMaintenance} />
      <PlanCards store={plans} />
    </div>
  );
}
