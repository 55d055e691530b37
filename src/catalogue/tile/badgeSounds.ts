/*
 * Plays a short chime for a premium badge. The badge kind picks a prompt, the backend turns the
 * prompt into audio, and the page keeps the result under prompt and length so that a later hover
 * needs no request. Failures end as console warnings and do not reach the caller.
 */
import { config } from '@/shell/config';

export type BadgeKind = 'business' | 'professional' | 'featured';

export const badgePrompts: Record<BadgeKind, string> = {
  business: 'luxurious diamond chime, premium crystal ding, elegant metallic sparkle',
  professional: 'royal crown fanfare, majestic trumpet note, regal brass accent',
  featured: 'bright star twinkle, magical sparkle, shimmering celestial chime',
};

// One cache for the whole page: each chime is generated once and then replayed locally.
const soundCache = new Map<string, string>();

async function fetchSound(prompt: string, duration: number): Promise<string | null> {
  const response = await fetch(`${config.backendUrl}/functions/v1/elevenlabs-sfx`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      apikey: config.anonKey,
      Authorization: `Bearer ${config.anonKey}`,
    },
    body: JSON.stringify({ prompt, duration }),
  });
  if (!response.ok) {
    console.warn(`Sound generation failed: ${response.status}`);
    return null;
  }
  // The object URL keeps the audio in memory, which lets the cache replay it by address.
  return URL.createObjectURL(await response.blob());
}

export async function playSound(prompt: string, duration?: number): Promise<void> {
  // Both a missing length and 0 become 1 second.
  const seconds = duration || 1;
  const key = `${prompt}-${seconds}`;
  try {
    let address = soundCache.get(key);
    if (!address) {
      const fetched = await fetchSound(prompt, seconds);
      // A failure is not cached, so the next hover asks again.
      if (!fetched) return;
      soundCache.set(key, fetched);
      address = fetched;
    }
    const audio = new Audio(address);
    audio.volume = 0.3;
    // Browsers may refuse sound before the user has interacted with the page. The address is
    // cached by then, so a later attempt can play at once.
    try {
      await audio.play();
    } catch (reason) {
      console.warn('Sound autoplay blocked:', reason);
    }
  } catch (error) {
    console.warn('Sound effect error:', error);
  }
}

export function playBadgeSound(kind: BadgeKind): Promise<void> {
  return playSound(badgePrompts[kind], 0.8);
}
