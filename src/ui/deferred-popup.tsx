import {
  cloneElement,
  useState,
  type ComponentType,
  type MouseEvent,
  type ReactElement,
} from 'react';

/** How a popup is shown once its code is here: around the same trigger, open or not. */
export interface PopupPanelProps {
  trigger: ReactElement;
  defaultOpen: boolean;
  /** Opened from the keyboard before the panel existed: its first item takes the focus. */
  isOpenedByKeyboard: boolean;
}

type TriggerProps = {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onPointerEnter?: () => void;
  onFocus?: () => void;
  'aria-haspopup'?: 'menu' | 'dialog';
  'aria-expanded'?: boolean;
};

export interface DeferredPopupProps<P> {
  trigger: ReactElement<TriggerProps>;
  /** What the trigger opens, for assistive technology. */
  popup: 'menu' | 'dialog';
  load: () => Promise<ComponentType<P & PopupPanelProps>>;
  panelProps: P;
}

/**
 * A menu or dialog whose code (popup libraries weigh more than most pages) arrives when the
 * visitor first reaches for it rather than with the page: a pointer over the trigger or focus
 * on it starts the download, a press opens the popup as soon as it is here.
 */
export function DeferredPopup<P extends object>({
  trigger,
  popup,
  load,
  panelProps,
}: DeferredPopupProps<P>) {
  const [Panel, setPanel] = useState<ComponentType<P & PopupPanelProps> | null>(null);
  const [opening, setOpening] = useState<{ isByKeyboard: boolean } | null>(null);

  // Warming only: the trigger is swapped for the menu's own on a press, never under a pointer
  // that may be pressing it.
  const warm = () => {
    load().catch(() => undefined);
  };
  const open = (isByKeyboard: boolean) => {
    setOpening({ isByKeyboard });
    load().then(
      (loaded) => setPanel(() => loaded),
      // Offline: the trigger stays and the next press tries again.
      () => setOpening(null),
    );
  };

  if (Panel) {
    return (
      <Panel
        {...panelProps}
        trigger={trigger}
        defaultOpen={opening !== null}
        isOpenedByKeyboard={opening?.isByKeyboard ?? false}
      />
    );
  }
  return cloneElement(trigger, {
    'aria-haspopup': popup,
    'aria-expanded': false,
    onPointerEnter: warm,
    onFocus: warm,
    // A key press on a button clicks it with no pointer position.
    onClick: (event: MouseEvent<HTMLElement>) => open(event.detail === 0),
  });
}
