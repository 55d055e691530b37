interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The wrapper injects its bridge as `window.Capacitor` before the page's scripts run. The web
 * build of the same library also defines that global (answering false), so the answer comes
 * from the bridge rather than from the global's mere presence.
 */
export function isNativeWrapper(target: object = window): boolean {
  const bridge = (target as { Capacitor?: CapacitorBridge }).Capacitor;
  try {
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}
