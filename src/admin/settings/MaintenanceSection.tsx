/*
 * Shows the maintenance switch and its message without keeping a copy of either: every edit leaves
 * through `onChange` and returns as a new `value`. Nothing is stored until the save button is
 * pressed, which sends both fields together and turns the result into a notice. The only state
 * kept here is the button's saving mark.
 */
import { useId } from 'react';
import { Label } from '@/ui/label';
import { Switch } from '@/ui/switch';
import { Textarea } from '@/ui/textarea';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { SaveButton, SettingsCard } from './SettingsCard';
import { reportSave, saveSettings } from './saveSettings';
import { useSaving } from './useSaving';

export interface MaintenanceValue {
  enabled: boolean;
  message: string;
}

export interface MaintenanceSectionProps {
  value: MaintenanceValue;
  onChange(value: MaintenanceValue): void;
}

export function MaintenanceSection({ value, onChange }: MaintenanceSectionProps) {
  const switchId = useId();
  const messageId = useId();
  const { isSaving, run } = useSaving();
  const { t } = useLanguage();
  const words = t.adminSettings;
  // Both fields go out as one JSON value under the `maintenance_mode` key, so flipping the switch
  // and saving also stores whatever the message field holds at that moment.
  const handleSave = () =>
    run(async () => {
      const error = await saveSettings({
        maintenance_mode: { enabled: value.enabled, message: value.message },
      });
      reportSave(error, words.maintenanceFailed, words.maintenanceSaved, t);
    });
  // The red button and the status line below it follow the edited switch rather than the stored
  // one, so they appear as soon as it is flipped, before any save.
  return (
    <SettingsCard title={words.maintenanceTitle} className="border-red-500/60">
      <div className="flex items-center gap-3">
        <Switch
          id={switchId}
          checked={value.enabled}
          onCheckedChange={(enabled) => onChange({ ...value, enabled })}
        />
        <Label htmlFor={switchId}>{words.maintenanceSwitch}</Label>
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor={messageId}>{words.maintenanceMessage}</Label>
        <Textarea
          id={messageId}
          rows={2}
          maxLength={500}
          dir="auto"
          data-user-content
          placeholder={words.maintenancePlaceholder}
          value={value.message}
          onChange={(event) => onChange({ ...value, message: event.target.value })}
        />
      </div>
      <SaveButton
        label={words.saveMaintenance}
        isSaving={isSaving}
        variant={value.enabled ? 'destructive' : 'default'}
        onClick={() => void handleSave()}
      />
      {value.enabled && (
        <p role="status" className="text-sm font-semibold text-red-600">
          {words.maintenanceOn}
        </p>
      )}
    </SettingsCard>
  );
}
