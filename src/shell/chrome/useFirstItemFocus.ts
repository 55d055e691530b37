import { useCallback, useRef, type FocusEvent } from 'react';

/**
 * For a menu opened from the keyboard before its panel existed: the menu library saw no key
 * press, so the first item takes the focus here, as it does for a keyboard opening.
 */
export function useFirstItemFocus(isOpenedByKeyboard: boolean) {
  const pending = useRef(isOpenedByKeyboard);
  // For the menu content's focus handler: the library focuses the content itself on opening.
  return useCallback((event: FocusEvent<HTMLElement>) => {
    if (!pending.current || event.target !== event.currentTarget) return;
    pending.current = false;
    event.currentTarget.querySelector<HTMLElement>('[role^="menuitem"]')?.focus();
  }, []);
}
