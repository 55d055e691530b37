/*
 * Lets an administrator edit three theme colours, see them applied live, and save them or put the
 * defaults back. The values live in the parent's settings form and arrive as texts; edits go up
 * through onChange and come back as props, which triggers the preview effect. Saving sends the
 * three values together, while restoring first fills the form with the defaults and then saves
 * those. One state value records which of the two is running and blocks both buttons.
 */
import { useEffect, useId, useState } from 'react';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { applyThemeColours, DEFAULT_THEME_COLOURS } from '@/shell/appearance/themeColours';
import { SaveButton, SettingsCard } from './SettingsCard';
import { refusalReason, saveSettings } from './saveSettings';
import type { SettingsTexts } from './settingsForm';

/**
 * Settings keys, as opposed to ColourName, which indexes the default colours and the dictionary.
 */
type ColourKey = 'theme_primary' | 'theme_secondary' | 'theme_accent';

type ColourName = 'primary' | 'secondary' | 'accent';

/** `name` is also the key of the colour's label (and `{name}Hint` of its hint) in `adminSettings`. */
const colours: Array<{ key: ColourKey; name: ColourName }> = [
  { key: 'theme_primary', name: 'primary' },
  { key: 'theme_secondary', name: 'secondary' },
  { key: 'theme_accent', name: 'accent' },
];

export interface ColoursSectionProps {
  texts: SettingsTexts;
  onChange(key: ColourKey, value: string): void;
}

/**
 * Ties a colour picker and a text box to one value. The picker needs # and six hex digits, so
 * #1A2B3C reaches it as #1a2b3c, while a half-typed #1A2 shows the fallback there and stays as
 * typed in the text box.
 */
function ColourField({
  label,
  hint,
  fallback,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  fallback: string;
  value: string;
  onChange(value: string): void;
}) {
  const id = useId();
  const { t } = useLanguage();
  // The picker only holds well-formed colours; the text field holds whatever is typed.
  const pickerValue = /^#[0-9a-f]{6}$/i.test(value) ? value.toLowerCase() : fallback;
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <div className="flex items-center gap-2">
        <input
          type="color"
          aria-label={`${t.adminSettings.pickerPrefix} ${label}`}
          value={pickerValue}
          onChange={(event) => onChange(event.target.value)}
          className="h-10 w-14 cursor-pointer rounded-md border bg-background p-1"
        />
        <Input
          id={id}
          dir="ltr"
          value={value}
          placeholder={fallback}
          onChange={(event) => onChange(event.target.value)}
          className="font-mono"
        />
      </div>
      <p className="text-xs text-muted-foreground">{hint}</p>
    </div>
  );
}

export function ColoursSection({ texts, onChange }: ColoursSectionProps) {
  // Names the running action instead of being a plain flag, so that just the clicked button is
  // marked as saving while both are blocked.
  const [running, setRunning] = useState<'save' | 'restore' | null>(null);
  const primary = texts.theme_primary;
  const secondary = texts.theme_secondary;
  const accent = texts.theme_accent;
  const { t } = useLanguage();
  const words = t.adminSettings;

  // Live preview: the whole site repaints as the colours are typed, before any save.
  useEffect(() => {
    // Waits until none of the three is empty: clearing a box to type a new colour leaves the last
    // applied set in place.
    if (primary && secondary && accent) applyThemeColours({ primary, secondary, accent });
  }, [primary, secondary, accent]);

  // Sends the form's values as they were at the click. A failure keeps the edits in the form and
  // adds the reason for the refusal to the message.
  const handleSave = async () => {
    setRunning('save');
    const error = await saveSettings({
      theme_primary: primary,
      theme_secondary: secondary,
      theme_accent: accent,
    });
    setRunning(null);
    if (error) {
      toast.error(words.coloursFailed, { description: refusalReason(error, t) });
      return;
    }
    applyThemeColours({ primary, secondary, accent });
    toast.success(words.coloursSaved);
  };

  const handleRestore = async () => {
    setRunning('restore');
    // These calls fill the parent's form, which repaints the site through the effect without
    // waiting for the save.
    onChange('theme_primary', DEFAULT_THEME_COLOURS.primary);
    onChange('theme_secondary', DEFAULT_THEME_COLOURS.secondary);
    onChange('theme_accent', DEFAULT_THEME_COLOURS.accent);
    // The constants are sent rather than primary, secondary and accent, which still hold the old
    // values in this closure after the onChange calls.
    const error = await saveSettings({
      theme_primary: DEFAULT_THEME_COLOURS.primary,
      theme_secondary: DEFAULT_THEME_COLOURS.secondary,
      theme_accent: DEFAULT_THEME_COLOURS.accent,
    });
    setRunning(null);
    // The form already holds the defaults by now and keeps them if the save was refused.
    if (error) {
      toast.error(words.restoreFailed);
      return;
    }
    applyThemeColours(DEFAULT_THEME_COLOURS);
    toast.success(words.restored);
  };

  return (
    <SettingsCard title={words.coloursTitle}>
      <div className="grid gap-4 md:grid-cols-3">
        {colours.map((colour) => (
          <ColourField
            key={colour.key}
            label={words[colour.name]}
            hint={words[`${colour.name}Hint`]}
            fallback={DEFAULT_THEME_COLOURS[colour.name]}
            value={texts[colour.key]}
            onChange={(value) => onChange(colour.key, value)}
          />
        ))}
      </div>
      <div className="flex flex-col gap-2">
        <span className="text-sm font-semibold">{words.previewTitle}</span>
        <div className="grid grid-cols-3 gap-2" data-testid="colour-preview">
          <div
            className="rounded-md p-3 text-center text-sm text-white"
            style={{ background: primary }}
          >
            {words.swatchPrimary}
          </div>
          <div
            className="rounded-md border p-3 text-center text-sm text-foreground"
            style={{ background: secondary }}
          >
            {words.swatchSecondary}
          </div>
          <div
            className="rounded-md p-3 text-center text-sm text-white"
            style={{ background: accent }}
          >
            {words.swatchAccent}
          </div>
        </div>
      </div>
      <div className="flex flex-wrap gap-2">
        <SaveButton
          label={words.saveColours}
          isSaving={running === 'save'}
          isBlocked={running !== null}
          onClick={() => void handleSave()}
        />
        <SaveButton
          label={words.restoreColours}
          variant="outline"
          isSaving={running === 'restore'}
          isBlocked={running !== null}
          onClick={() => void handleRestore()}
        />
      </div>
      <p className="text-sm text-muted-foreground">{words.coloursNote}</p>
    </SettingsCard>
  );
}
