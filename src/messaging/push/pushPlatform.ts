/** Where the push worker lives: a scope that holds no page, so it never controls the app. */
export const PUSH_WORKER_URL = '/push-sw.js';
export const PUSH_SCOPE = '/push/';

export interface PlatformLike {
  userAgent: string;
  /** The display mode is "standalone". */
  isStandaloneDisplay: boolean;
  /** Safari's own home-screen flag (navigator.standalone). */
  isHomeScreenFlag: boolean;
}

export function isAppleMobile(userAgent: string): boolean {
  return /iPad|iPhone|iPod/.test(userAgent);
}

/** An iPhone, iPad or iPod running the app from its home screen. */
export function isIOSPWA(platform: PlatformLike): boolean {
  return (
    isAppleMobile(platform.userAgent) && (platform.isStandaloneDisplay || platform.isHomeScreenFlag)
  );
}

export function currentPlatform(): PlatformLike {
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    userAgent: nav.userAgent,
    isStandaloneDisplay: window.matchMedia?.('(display-mode: standalone)').matches ?? false,
    isHomeScreenFlag: nav.standalone === true,
  };
}

export function isPushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** The registration's script: active, else waiting, else installing worker. */
export function scriptOf(registration: ServiceWorkerRegistration): string {
  return (
    registration.active?.scriptURL ??
    registration.waiting?.scriptURL ??
    registration.installing?.scriptURL ??
    ''
  );
}

/**
 * The push worker's registration: the one for /push/, else an older placement of the same
 * script at the root; none otherwise.
 */
export async function findPushRegistration(
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<ServiceWorkerRegistration | undefined> {
  const origin = window.location.origin;
  const own = await container.getRegistration(`${origin}${PUSH_SCOPE}`);
  if (own && own.scope === `${origin}${PUSH_SCOPE}`) return own;
  const root = await container.getRegistration(`${origin}/`);
  if (root && root.scope === `${origin}/` && scriptOf(root).includes('/push-sw')) return root;
  return undefined;
}

/** Resolves once the registration has an active worker; fails if its worker is discarded. */
export function whenActive(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('The push worker registration has no worker'));
  return new Promise((resolve, reject) => {
    const check = () => {
      if (registration.active || worker.state === 'activated') {
        worker.removeEventListener('statechange', check);
        resolve();
      } else if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        reject(new Error('The push worker was discarded while installing'));
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
