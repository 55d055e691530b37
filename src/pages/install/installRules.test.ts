/*
 * Checks the pure rules of the install page: device detection, when steps show and cycle, step
 * wording and the printed host. Nothing is rendered; plain values and the real dictionaries go in.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import {
  androidSteps,
  iphoneSteps,
  cyclesSteps,
  hostOf,
  isAppleMobile,
  showsInstructions,
  stepText,
} from './installRules';

describe('install page rules', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', false],
  ])('%s is an Apple phone or tablet: %s', (agent, expected) => {
    expect(isAppleMobile(agent)).toBe(expected);
  });

  // The third row is an Apple device that also has a prompt and still shows its steps. In the last
  // row an installed one shows none, yet cyclesSteps is true because isIos alone is enough for it.
  it.each([
    // installed, prompt, iOS -> instructions, cycling
    [true, false, false, false, false],
    [false, true, false, false, false],
    [false, true, true, true, true],
    [false, false, false, true, true],
    [true, false, true, false, true],
  ])('installed %s, prompt %s, iOS %s', (isInstalled, hasPrompt, isIos, shows, cycles) => {
    expect(showsInstructions({ isInstalled, hasPrompt, isIos })).toBe(shows);
    expect(cyclesSteps({ isInstalled, hasPrompt, isIos })).toBe(cycles);
  });

  it('quotes the phrases of the steps', () => {
    expect(iphoneSteps(dictionaries.ar.installPage).map(stepText)).toEqual([
      'اضغط على زر المشاركة',
      'اختر "إضافة إلى الشاشة الرئيسية"',
      'اضغط "إضافة" للتثبيت',
    ]);
    expect(stepText(androidSteps(dictionaries.ar.installPage)[1]!)).toBe('اختر "تثبيت التطبيق"');
    expect(iphoneSteps(dictionaries.en.installPage).map(stepText)).toEqual([
      'Tap the Share button',
      'Choose "Add to Home Screen"',
      'Tap "Add" to install',
    ]);
  });

  it('prints the host of the site address', () => {
    // URL.host keeps a port that is not the scheme's default, so 8443 stays while the scheme and
    // path go.
    expect(hostOf('https://zarvana.example:8443/start')).toBe('zarvana.example:8443');
  });
});
