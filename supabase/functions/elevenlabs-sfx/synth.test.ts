/*
 * Checks the sound path in three independent parts: samples made from a prompt, the WAV bytes
 * wrapped around samples, and the request check that precedes both. Everything runs on plain
 * values in memory, with no server or audio device.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, sampleRate, synthesise } from './synth.ts';
import { parseSoundRequest } from './request.ts';

describe('synthesise', () => {
  it('fills the asked duration with a chime that stays in range and ends silent', () => {
    const samples = synthesise('bright star twinkle', 0.8);
    expect(samples.length).toBe(Math.round(0.8 * sampleRate));
    const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThanOrEqual(32767);
    // The fade spans 662 samples, so the last one is scaled by 1/662: at most 26214 / 662, about
    // 40, even before the decay.
    expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(50);
  });

  it('gives different prompts different sounds', () => {
    const brass = synthesise('royal crown fanfare, majestic trumpet note', 0.3);
    // "chime" would also match the bell timbre, but the first match in the list wins and "diamond"
    // selects the crystal one.
    const crystal = synthesise('luxurious diamond chime, premium crystal ding', 0.3);
    expect(Buffer.from(brass.buffer).equals(Buffer.from(crystal.buffer))).toBe(false);
  });
});

describe('encodeWav', () => {
  it('writes a RIFF header that describes the samples', () => {
    const wav = encodeWav(new Int16Array([0, 1000, -1000]));
    const view = new DataView(wav.buffer);
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(wav.slice(8, 12))).toBe('WAVE');
    expect(view.getUint32(24, true)).toBe(sampleRate);
    // Three samples of two bytes make 6 data bytes; after the 44-byte header the second sample
    // starts at 46 and the file ends at 50.
    expect(view.getUint32(40, true)).toBe(6);
    expect(view.getInt16(46, true)).toBe(1000);
    expect(wav.length).toBe(50);
  });
});

describe('parseSoundRequest', () => {
  it.each([
    [
      { prompt: 'ding', duration: 0.8 },
      { prompt: 'ding', duration: 0.8 },
    ],
    [{ prompt: 'ding' }, { prompt: 'ding', duration: 1 }],
    [
      { prompt: 'ding', duration: 0 },
      { prompt: 'ding', duration: 1 },
    ],
  ])('accepts %j', (body, expected) => expect(parseSoundRequest(body)).toEqual(expected));

  // -1 gets past the zero default and fails the 0.1 minimum; 501 characters is one over the limit.
  it.each([
    [null],
    [[]],
    ['ding'],
    [{ duration: 1 }],
    [{ prompt: '   ' }],
    [{ prompt: 'x'.repeat(501) }],
    [{ prompt: 'ding', duration: 'long' }],
    [{ prompt: 'ding', duration: -1 }],
    [{ prompt: 'ding', duration: 60 }],
  ])('refuses %j with a message', (body) => {
    expect(parseSoundRequest(body)).toHaveProperty('error', expect.any(String));
  });
});
