import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useBrandLogo } from './useBrandLogo';
import { makeParticles, SPLASH_TIMINGS } from './splashTimeline';

export interface SplashProps {
  /** Called when the splash has faded out, and once more as a safety net if it is still shown. */
  onDone: () => void;
}

const RINGS = [
  { size: 160, delay: 0 },
  { size: 240, delay: 0.6 },
  { size: 320, delay: 1.2 },
];

export function Splash({ onDone }: SplashProps) {
  const { logoUrl } = useBrandLogo();
  const { t } = useLanguage();
  const [isEntered, setIsEntered] = useState(false);
  const [isLeaving, setIsLeaving] = useState(false);
  const [particles] = useState(() => makeParticles(Math.random));
  const onDoneRef = useRef(onDone);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const timers = [
      window.setTimeout(() => setIsEntered(true), SPLASH_TIMINGS.enterMs),
      window.setTimeout(() => setIsLeaving(true), SPLASH_TIMINGS.leaveMs),
      window.setTimeout(() => onDoneRef.current(), SPLASH_TIMINGS.doneMs),
      window.setTimeout(() => onDoneRef.current(), SPLASH_TIMINGS.safetyNetMs),
    ];
    return () => timers.forEach((timer) => window.clearTimeout(timer));
  }, []);

  return (
    <div
      data-testid="splash"
      data-entered={isEntered}
      data-leaving={isLeaving}
      className={cn(
        'fixed inset-0 z-[9999] flex flex-col items-center justify-center overflow-hidden bg-background',
        'transition-opacity duration-500',
        isLeaving && 'pointer-events-none opacity-0',
      )}
    >
      {particles.map((particle, index) => (
        <span
          key={index}
          aria-hidden="true"
          className="absolute animate-splash-drift rounded-full"
          style={
            {
              insetInlineStart: `${particle.x}%`,
              top: `${particle.y}%`,
              width: particle.size,
              height: particle.size,
              '--delay': `${particle.delay}s`,
              '--drift-duration': `${particle.driftSeconds}s`,
            } as CSSProperties
          }
        >
          <span className="block size-full animate-splash-fade rounded-full bg-primary/30" />
        </span>
      ))}

      {RINGS.map((ring) => (
        <span
          key={ring.size}
          aria-hidden="true"
          className="absolute start-1/2 top-1/2 animate-splash-ring rounded-full border-2 border-primary/20"
          style={
            {
              width: ring.size,
              height: ring.size,
              marginInlineStart: -ring.size / 2,
              marginTop: -ring.size / 2,
              '--delay': `${ring.delay}s`,
            } as CSSProperties
          }
        />
      ))}

      <div className="relative flex flex-col items-center">
        <div className="relative flex size-40 items-center justify-center">
          <span
            aria-hidden="true"
            className={cn(
              'absolute inset-0 rounded-full bg-primary/15 blur-2xl transition-transform duration-1000',
              isEntered ? 'scale-100' : 'scale-0',
            )}
          />
          <img
            src={logoUrl}
            alt={t.appName}
            width={112}
            height={112}
            className={cn(
              'relative size-28 rounded-3xl object-cover shadow-lg transition-all duration-700',
              isEntered ? 'scale-100 opacity-100 animate-splash-pulse' : 'scale-50 opacity-0',
            )}
          />
        </div>
        <p
          className={cn(
            'mt-4 text-4xl font-bold text-primary transition-all delay-200 duration-700',
            isEntered ? 'translate-y-0 opacity-100' : 'translate-y-4 opacity-0',
          )}
        >
          {t.appName}
        </p>
        <p
          className={cn(
            'mt-1 text-sm text-muted-foreground transition-all delay-400 duration-700',
            isEntered ? 'translate-y-0 opacity-100' : 'translate-y-4 opacity-0',
          )}
        >
          {t.siteChrome.tagline}
        </p>
        <div
          aria-hidden="true"
          className={cn(
            'mt-6 h-1.5 w-28 overflow-hidden rounded-full bg-muted transition-opacity delay-500 duration-500',
            isEntered ? 'opacity-100' : 'opacity-0',
          )}
        >
          <div className="h-full animate-splash-bar rounded-full bg-linear-90 from-primary via-accent to-primary" />
        </div>
      </div>
    </div>
  );
}
