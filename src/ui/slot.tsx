import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

type Props = Record<string, unknown>;
type RefValue = ((node: unknown) => void | (() => void)) | { current: unknown } | null | undefined;

function setRef(ref: RefValue, node: unknown): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * The slot's props merged into its child's, as a headless slot does it: both event handlers run
 * (the child's first), classes and styles combine, both refs are set, and any other prop of the
 * child wins.
 */
export function mergeSlotProps(slot: Props, child: Props): Props {
  const merged: Props = { ...slot, ...child };
  for (const [key, slotValue] of Object.entries(slot)) {
    const childValue = child[key];
    if (slotValue === undefined || childValue === undefined) continue;
    if (
      /^on[A-Z]/.test(key) &&
      typeof slotValue === 'function' &&
      typeof childValue === 'function'
    ) {
      merged[key] = (...args: unknown[]) => {
        const result: unknown = childValue(...args);
        slotValue(...args);
        return result;
      };
    } else if (key === 'className') {
      merged[key] = `${String(slotValue)} ${String(childValue)}`;
    } else if (key === 'style') {
      merged[key] = { ...(slotValue as object), ...(childValue as object) };
    } else if (key === 'ref') {
      merged[key] = (node: unknown) => {
        setRef(slotValue as RefValue, node);
        setRef(childValue as RefValue, node);
      };
    }
  }
  return merged;
}

export type SlotProps = Props & { children?: ReactNode };

/**
 * Renders its single child element with the slot's props merged in (`Button asChild`). Ours,
 * not a popup library's: the front page's buttons need only this, and it weighs next to nothing.
 */
export function Slot({ children, ...props }: SlotProps) {
  const child = Children.only(children);
  if (!isValidElement(child)) return null;
  const element = child as ReactElement<Props>;
  return cloneElement(element, mergeSlotProps(props, element.props));
}
