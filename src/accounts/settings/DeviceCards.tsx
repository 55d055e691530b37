/*
 * Renders the theme switch and the sound and vibration switches of the settings page. The theme
 * lives in a shared hook and is only reflected and toggled here. Sound and vibration are read from
 * localStorage when the card mounts, kept in React state while it is shown, and written back on
 * each change.
 */
import { Moon, Sun, Volume2 } from 'lucide-react';
import { useState } from 'react';
import { useTheme } from '@/shell/appearance/useTheme';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { toast } from '@/ui/toast';
import { SwitchRow } from './SwitchRow';

type DeviceKey = 'notification_sound' | 'notification_vibration';

type Texts = Dictionary['settingsCards'];

/**
 * Each key is both the localStorage entry and the key in the card's state, so renaming one loses
 * the choice already stored on a device. The values are dictionary keys, not texts, so the
 * language is picked at render. The rows appear in the order written here.
 */
const deviceSwitches: Record<
  DeviceKey,
  { title: keyof Texts; description: keyof Texts; onText: keyof Texts; offText: keyof Texts }
> = {
  notification_sound: {
    title: 'sound',
    description: 'soundLine',
    onText: 'soundOn',
    offText: 'soundOff',
  },
  notification_vibration: {
    title: 'vibration',
    description: 'vibrationLine',
    onText: 'vibrationOn',
    offText: 'vibrationOff',
  },
};

function readSwitch(key: DeviceKey): boolean {
  try {
    // Only the exact word 'off' turns a switch off. A device that has stored nothing gives null,
    // and null !== 'off' is true, so both switches start on.
    return window.localStorage.getItem(key) !== 'off';
  } catch {
    // Storage access can throw, as when the browser blocks it; the switch then counts as on.
    return true;
  }
}

function storeSwitch(key: DeviceKey, isOn: boolean) {
  try {
    window.localStorage.setItem(key, isOn ? 'on' : 'off');
  } catch {
    // Storage refused (private mode): the switch still shows the choice for this visit.
  }
}

export function ThemeCard() {
  const { t } = useLanguage();
  const { theme, toggleTheme } = useTheme();
  const isDark = theme === 'dark';
  const Icon = isDark ? Moon : Sun;
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Icon className="size-5" aria-hidden="true" />
          {t.settings.theme}
        </CardTitle>
        <CardDescription>{t.settings.darkModeDesc}</CardDescription>
      </CardHeader>
      <CardContent>
        <SwitchRow title={t.settings.darkMode} isOn={isDark} onChange={toggleTheme} />
      </CardContent>
    </Card>
  );
}

export function SoundCard() {
  const { t } = useLanguage();
  const text = t.settingsCards;
  // The function form makes useState read storage on the first render only.
  const [state, setState] = useState(() => ({
    notification_sound: readSwitch('notification_sound'),
    notification_vibration: readSwitch('notification_vibration'),
  }));

  const change = (key: DeviceKey, isOn: boolean) => {
    storeSwitch(key, isOn);
    setState((current) => ({ ...current, [key]: isOn }));
    toast.success(text[isOn ? deviceSwitches[key].onText : deviceSwitches[key].offText]);
    // Turning vibration on gives a sample: 100 ms of vibration, a 50 ms pause, then 100 ms again.
    // The type check is needed because some browsers have no navigator.vibrate.
    if (key === 'notification_vibration' && isOn && typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate([100, 50, 100]);
      } catch {
        // A device that refuses to vibrate is no fault.
      }
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Volume2 className="size-5" aria-hidden="true" />
          {text.soundTitle}
        </CardTitle>
        <CardDescription>{text.soundDesc}</CardDescription>
      </CardHeader>
      <CardContent className="space-y-4">
        {(Object.keys(deviceSwitches) as DeviceKey[]).map((key) => (
          <SwitchRow
            key={key}
            title={text[deviceSwitches[key].title]}
            description={text[deviceSwitches[key].description]}
            isOn={state[key]}
            onChange={(isOn) => change(key, isOn)}
          />
        ))}
      </CardContent>
    </Card>
  );
}
