/*
 * Draws the opening splash and runs it through three stages: not entered, entered and leaving. The
 * schedule is fixed at mount from the time since the host page first showed its own splash, and
 * one effect turns it into timers. The component never removes itself; it calls onDone, and the
 * parent is expected to unmount it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useBrandLogo } from './useBrandLogo';
import { makeParticles, splashSchedule } from './splashTimeline';
import { SPLASH_LOGO_POINTS, SPLASH_RINGS, splashLook } from './splashLook';
import { msSinceHostSplashShown } from './hostSplash';

export interface SplashProps {
  /** Called when the splash has faded out, and once more as a safety net if it is still shown. */
  onDone: () => void;
}

export function Splash({ onDone }: SplashProps) {
  const { logoUrl } = useBrandLogo();
  const { t } = useLanguage();
  // Taken over from the host page's copy: the same state, the same times.
  const [schedule] = useState(() => splashSchedule(msSinceHostSplashShown()));
  // When the host page's splash had already entered, this starts true, and the enter timer later
  // sets the same value without effect.
  const [isEntered, setIsEntered] = useState(schedule.startsEntered);
  const [isLeaving, setIsLeaving] = useState(false);
  // Kept in state so that the rerenders for entering and leaving do not scatter the particles
  // anew.
  const [particles] = useState(() => makeParticles(Math.random));
  // The timers call through this ref, so a parent passing a new callback on each render neither
  // restarts the schedule nor gets an outdated callback called.
  const onDoneRef = useRef(onDone);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const timers = [
      window.setTimeout(() => setIsEntered(true), schedule.enterMs),
      window.setTimeout(() => setIsLeaving(true), schedule.leaveMs),
      window.setTimeout(() => onDoneRef.current(), schedule.doneMs),
      window.setTimeout(() => onDoneRef.current(), schedule.safetyNetMs),
    ];
    // Unmounting on the first onDone clears the safety net timer too, so a parent that removes the
    // splash at once is called only once.
    return () => timers.forEach((timer) => window.clearTimeout(timer));
  }, [schedule]);

  const look = isEntered ? splashLook.entered : splashLook.notEntered;

  // Particles may use their index as key because the list never changes after mount. Each ring
  // gets negative margins of half its size, so a ring of 200 is shifted by -100 on both axes,
  // which centres it on its anchor point. While leaving, the fading layer stops taking pointer
  // events, so the page beneath can already be used.
  return (
    <div
      data-testid="splash"
      data-entered={isEntered}
      data-leaving={isLeaving}
      className={cn(
        splashLook.screen,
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

      {SPLASH_RINGS.map((ring) => (
        <span
          key={ring.size}
          aria-hidden="true"
          className={splashLook.ring}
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

      <div className={splashLook.body}>
        <div className={splashLook.logoBox}>
          <span aria-hidden="true" className={cn(splashLook.glow, look.glow)} />
          <img
            src={logoUrl}
            alt={t.appName}
            width={SPLASH_LOGO_POINTS}
            height={SPLASH_LOGO_POINTS}
            className={cn(splashLook.logo, look.logo)}
          />
        </div>
        <p className={cn(splashLook.title, look.text)}>{t.appName}</p>
        <p className={cn(splashLook.tagline, look.text)}>{t.siteChrome.tagline}</p>
        <div aria-hidden="true" className={cn(splashLook.bar, look.bar)}>
          <div className={splashLook.barFill} />
        </div>
      </div>
    </div>
  );
}
