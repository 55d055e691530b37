/**
 * How the splash looks, shared by the screen the scripts draw and the copy the host page shows
 * before they arrive: the two must match, or the hand-over between them shows.
 */
export const splashLook = {
  screen:
    'fixed inset-0 z-[9999] flex flex-col items-center justify-center overflow-hidden bg-background',
  ring: 'absolute start-1/2 top-1/2 animate-splash-ring rounded-full border-2 border-primary/20',
  body: 'relative flex flex-col items-center',
  logoBox: 'relative flex size-40 items-center justify-center',
  glow: 'absolute inset-0 rounded-full bg-primary/15 blur-2xl transition-transform duration-1000',
  logo: 'relative size-28 rounded-3xl object-cover shadow-lg transition-all duration-700',
  title: 'mt-4 text-4xl font-bold text-primary transition-all delay-200 duration-700',
  tagline: 'mt-1 text-sm text-muted-foreground transition-all delay-400 duration-700',
  bar: 'mt-6 h-1.5 w-28 overflow-hidden rounded-full bg-muted transition-opacity delay-500 duration-500',
  barFill: 'h-full animate-splash-bar rounded-full bg-linear-90 from-primary via-accent to-primary',
  /** The entered state of the pieces that come in: the host page's copy starts in it. */
  entered: {
    glow: 'scale-100',
    logo: 'scale-100 opacity-100 animate-splash-pulse',
    text: 'translate-y-0 opacity-100',
    bar: 'opacity-100',
  },
  notEntered: {
    glow: 'scale-0',
    logo: 'scale-50 opacity-0',
    text: 'translate-y-4 opacity-0',
    bar: 'opacity-0',
  },
} as const;

/** Points across, and seconds after the splash is first shown that each starts expanding. */
export const SPLASH_RINGS = [
  { size: 160, delay: 0 },
  { size: 240, delay: 0.6 },
  { size: 320, delay: 1.2 },
] as const;

export const SPLASH_LOGO_POINTS = 112;
