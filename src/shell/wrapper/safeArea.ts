let isRequested = false;

/** Loading the plugin is all it needs: it patches the web view's safe-area insets by itself. */
export function loadSafeAreaPlugin(): void {
  if (isRequested) return;
  isRequested = true;
  import('@capacitor-community/safe-area')
    .then(() => console.log('SafeArea initialized'))
    .catch((error: unknown) => console.error('SafeArea failed to load:', error));
}
