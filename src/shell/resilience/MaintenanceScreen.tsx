/*
 * Renders a full-page maintenance notice from one nullable message and the visitor's logo,
 * language and direction. The message is compared with the built-in Arabic default: null or an
 * exact match gives the translated text, while another string, the empty one included, is printed
 * as stored. The screen keeps no state and has no button, so leaving it is up to whatever renders
 * it.
 */
import { Clock, Settings, Wrench } from 'lucide-react';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { useLanguage } from '@/shell/i18n/useLanguage';

/**
 * Matched by exact equality against the stored message. If this text changes, a setting saved with
 * the former wording counts as custom and is no longer translated.
 */
export const DEFAULT_MAINTENANCE_MESSAGE = 'الموقع تحت الصيانة حالياً، سنعود قريباً!';

export interface MaintenanceScreenProps {
  /** The stored message; null when the stored setting has none. */
  message: string | null;
}

/**
 * Each value serves as React key and as animation delay of one dot, so the values must stay
 * distinct; the 0.2s steps make the dots bounce in turn.
 */
const dotDelays = ['0s', '0.2s', '0.4s'];

/**
 * An empty string is neither null nor the default, so it takes the custom branch and leaves a
 * blank paragraph whose minimum height keeps the line's place.
 */
export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  const { logoUrl } = useBrandLogo();
  // The direction applies to the whole screen, but a custom message sets its own with dir="auto",
  // so Arabic words still run right to left on an English page.
  const { t, dir, language } = useLanguage();
  // The administrators' own words are shown as written; the built-in default (also what a fresh
  // settings form stores) reads in the visitor's language.
  const isDefault = message === null || message === DEFAULT_MAINTENANCE_MESSAGE;
  return (
    <main
      dir={dir}
      lang={language}
      className="relative flex min-h-screen items-center justify-center overflow-hidden bg-background p-6 text-center text-foreground"
    >
      <div
        aria-hidden="true"
        className="absolute -top-24 -start-24 size-72 animate-pulse rounded-full bg-primary/10 blur-3xl"
      />
      <div
        aria-hidden="true"
        className="absolute -bottom-24 -end-24 size-72 animate-pulse rounded-full bg-accent/10 blur-3xl [animation-delay:1s]"
      />
      <div className="relative flex max-w-md flex-col items-center gap-5">
        <img src={logoUrl} alt={t.appName} width={80} height={80} className="size-20 rounded-2xl" />
        <div className="relative flex size-24 items-center justify-center rounded-full bg-primary/10">
          <Wrench aria-hidden="true" className="size-10 animate-bounce text-primary" />
          <span className="absolute -end-1 -top-1 flex size-8 items-center justify-center rounded-full bg-accent text-accent-foreground">
            <Settings aria-hidden="true" className="size-4" />
          </span>
        </div>
        <h1 className="text-3xl font-bold">{t.resilience.maintenanceTitle}</h1>
        {isDefault ? (
          <p className="min-h-6 text-lg">{t.resilience.maintenanceDefault}</p>
        ) : (
          // The administrators' message box takes several lines; the screen keeps them.
          <p dir="auto" data-user-content className="min-h-6 text-lg whitespace-pre-line">
            {message}
          </p>
        )}
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Clock aria-hidden="true" className="size-4" />
          {t.resilience.maintenanceLine}
        </p>
        <div aria-hidden="true" className="flex gap-2">
          {dotDelays.map((delay) => (
            <span
              key={delay}
              className="size-3 animate-bounce rounded-full bg-primary"
              style={{ animationDelay: delay }}
            />
          ))}
        </div>
      </div>
    </main>
  );
}
