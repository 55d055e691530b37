import { playChime } from './chime';

function isOn(key: string): boolean {
  try {
    return window.localStorage.getItem(key) !== 'off';
  } catch {
    return true;
  }
}

/**
 * Browsers refuse to vibrate a page nobody has touched yet, and say so in the console as an error
 * each time; where the browser cannot tell, we try.
 */
function hasBeenTapped(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation?.hasBeenActive !== false;
}

/** The chime and the vibration of a new notice, each as the device's settings allow. */
export function signalNewNotice(): void {
  if (isOn('notification_sound')) void playChime();
  if (
    isOn('notification_vibration') &&
    typeof navigator.vibrate === 'function' &&
    hasBeenTapped()
  ) {
    try {
      navigator.vibrate([100, 50, 100]);
    } catch {
      // A device that refuses to vibrate is no fault.
    }
  }
}
