export interface BackPressDeps {
  /** The leave question in the interface language (`t.siteChrome.exitQuestion`). */
  exitQuestion: string;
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
  if (deps.confirm(deps.exitQuestion)) void deps.exitApp();
}
