export const EXIT_QUESTION = 'هل تريد الخروج من التطبيق؟';

export interface BackPressDeps {
  lightImpact: () => Promise<unknown>;
  goBack: () => void;
  confirm: (question: string) => boolean;
  exitApp: () => Promise<unknown> | void;
}

/** One hardware back press: a light tap, then one step back, or leave after asking. */
export function handleBackPress(canGoBack: boolean, deps: BackPressDeps): void {
  deps.lightImpact().catch(() => undefined);
  if (canGoBack) {
    deps.goBack();
    return;
  }
  if (deps.confirm(EXIT_QUESTION)) void deps.exitApp();
}
