// A small additive synthesiser: enough to give each badge a short, pleasant chime without
// depending on an outside service. The prompt's words choose the timbre; its text seeds the pitch.

export const sampleRate = 22_050;

interface Timbre {
  /** Partial frequencies as multiples of the base pitch, with their gains. */
  partials: ReadonlyArray<readonly [ratio: number, gain: number]>;
  attackSeconds: number;
  /** Decay constant in 1/s: larger fades faster. */
  decay: number;
  baseHz: number;
  vibratoHz: number;
}

const timbres: Array<{ words: RegExp; timbre: Timbre }> = [
  {
    words: /brass|trumpet|fanfare|horn|regal|royal|majestic/i,
    timbre: {
      partials: [
        [1, 1],
        [2, 0.6],
        [3, 0.45],
        [4, 0.3],
        [5, 0.2],
        [6, 0.12],
      ],
      attackSeconds: 0.04,
      decay: 3,
      baseHz: 392,
      vibratoHz: 5.5,
    },
  },
  {
    words: /crystal|diamond|glass|sparkle|twinkle|star|shimmer|celestial|magic/i,
    timbre: {
      partials: [
        [1, 1],
        [2.76, 0.5],
        [5.4, 0.3],
        [8.93, 0.15],
      ],
      attackSeconds: 0.004,
      decay: 5,
      baseHz: 1046.5,
      vibratoHz: 0,
    },
  },
  {
    words: /bell|chime|ding|gong/i,
    timbre: {
      partials: [
        [0.56, 0.4],
        [1, 1],
        [1.19, 0.55],
        [1.71, 0.4],
        [2, 0.3],
        [2.74, 0.2],
      ],
      attackSeconds: 0.003,
      decay: 3.5,
      baseHz: 659.3,
      vibratoHz: 0,
    },
  },
];

const softChime: Timbre = {
  partials: [
    [1, 1],
    [2, 0.35],
    [3, 0.15],
  ],
  attackSeconds: 0.01,
  decay: 4,
  baseHz: 523.3,
  vibratoHz: 0,
};

function timbreFor(prompt: string): Timbre {
  return timbres.find(({ words }) => words.test(prompt))?.timbre ?? softChime;
}

/** A stable small pitch offset per prompt, within a major third, so badges sound distinct. */
function pitchFactor(prompt: string): number {
  let hash = 2166136261;
  for (const char of prompt) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619);
  const steps = [0, 2, 4][Math.abs(hash) % 3]!;
  return 2 ** (steps / 12);
}

/** Mono 16-bit samples of the chime; a short fade-out avoids a click at the end. */
export function synthesise(prompt: string, durationSeconds: number): Int16Array {
  const timbre = timbreFor(prompt);
  const base = timbre.baseHz * pitchFactor(prompt);
  const count = Math.max(1, Math.round(durationSeconds * sampleRate));
  const fadeOut = Math.min(count, Math.round(0.03 * sampleRate));
  const totalGain = timbre.partials.reduce((sum, [, gain]) => sum + gain, 0);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const envelope =
      Math.min(1, t / timbre.attackSeconds) *
      Math.exp(-timbre.decay * t) *
      Math.min(1, (count - i) / fadeOut);
    const vibrato = timbre.vibratoHz ? 1 + 0.004 * Math.sin(2 * Math.PI * timbre.vibratoHz * t) : 1;
    let value = 0;
    for (const [ratio, gain] of timbre.partials) {
      value += gain * Math.sin(2 * Math.PI * base * ratio * vibrato * t);
    }
    samples[i] = Math.round((value / totalGain) * envelope * 0.8 * 32767);
  }
  return samples;
}

/** A canonical RIFF/WAVE file around 16-bit mono PCM. */
export function encodeWav(samples: Int16Array, rate = sampleRate): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, samples[i]!, true);
  return bytes;
}
