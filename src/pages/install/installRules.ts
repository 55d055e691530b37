import type { Dictionary } from '@/shell/i18n/dictionary';

export type StepText = ReadonlyArray<{ text: string; isQuoted?: boolean }>;

type StepWords = Dictionary['installPage'];

/** Each step is a run of words; quoted phrases (the phone's own button names) are quoted. */
export function iphoneSteps(words: StepWords): readonly StepText[] {
  return [
    [{ text: words.iphoneStep1 }],
    [{ text: words.choose }, { text: words.addToHomeScreen, isQuoted: true }],
    [{ text: words.tap }, { text: words.add, isQuoted: true }, { text: words.toInstall }],
  ];
}

export function androidSteps(words: StepWords): readonly StepText[] {
  return [
    [{ text: words.androidStep1 }],
    [{ text: words.choose }, { text: words.installApp, isQuoted: true }],
  ];
}

/** Both lists advance through three places, so the two Android steps rest one period in three. */
export const STEP_CYCLE = 3;
export const STEP_PERIOD_MS = 2500;

export function isAppleMobile(userAgent: string): boolean {
  return /iPad|iPhone|iPod/.test(userAgent);
}

export interface InstallState {
  isInstalled: boolean;
  hasPrompt: boolean;
  isIos: boolean;
}

/** iPhones get their steps even when the browser also offers a prompt. */
export function showsInstructions({ isInstalled, hasPrompt, isIos }: InstallState): boolean {
  return !isInstalled && (isIos || !hasPrompt);
}

export function cyclesSteps({ isInstalled, hasPrompt, isIos }: InstallState): boolean {
  return isIos || (!hasPrompt && !isInstalled);
}

export function stepText(step: StepText): string {
  return step.map((part) => (part.isQuoted ? `"${part.text}"` : part.text)).join(' ');
}

/** The host name printed under the code; the whole address when it cannot be read. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
