export type StepText = ReadonlyArray<{ text: string; isQuoted?: boolean }>;

/** Each step is a run of words; quoted phrases are set in double quotation marks. */
export const IPHONE_STEPS: readonly StepText[] = [
  [{ text: 'اضغط على زر المشاركة' }],
  [{ text: 'اختر' }, { text: 'إضافة إلى الشاشة الرئيسية', isQuoted: true }],
  [{ text: 'اضغط' }, { text: 'إضافة', isQuoted: true }, { text: 'للتثبيت' }],
];

export const ANDROID_STEPS: readonly StepText[] = [
  [{ text: 'افتح قائمة المتصفح (⋮)' }],
  [{ text: 'اختر' }, { text: 'تثبيت التطبيق', isQuoted: true }],
];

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
