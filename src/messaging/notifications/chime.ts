/** The three tones of the notification chime: offsets in seconds from the moment of playing. */
export const chimeTones = [
  { frequency: 880, from: 0, volume: 0.4, until: 0.2 },
  { frequency: 1100, from: 0.15, volume: 0.4, until: 0.45 },
  { frequency: 880, from: 0.3, volume: 0.35, until: 0.55 },
] as const;

type AudioContextClass = new () => AudioContext;

let output: AudioContext | null = null;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/** Plays the chime on one sound output made on the first call; failures are only logged. */
export async function playChime(): Promise<void> {
  try {
    const Context = audioContextClass();
    if (!Context) return;
    output ??= new Context();
    if (output.state === 'suspended') await output.resume();
    const start = output.currentTime;
    for (const tone of chimeTones) {
      const oscillator = output.createOscillator();
      const gain = output.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.setValueAtTime(tone.frequency, start);
      // Silent until the tone's own start, then fading out exponentially.
      gain.gain.setValueAtTime(0, start);
      gain.gain.setValueAtTime(tone.volume, start + tone.from);
      gain.gain.exponentialRampToValueAtTime(0.01, start + tone.until);
      oscillator.connect(gain);
      gain.connect(output.destination);
      oscillator.start(start + tone.from);
      oscillator.stop(start + tone.until);
    }
  } catch (error) {
    console.debug('Notification chime failed:', error);
  }
}

/** For tests: forget the sound output so the next chime makes a new one. */
export function resetChimeOutput(): void {
  output = null;
}
