/*
 * Styled Radix select that holds its own open state, so that closing can be split into an instant
 * hide and a later removal. `Select` shares a ref through context, `SelectContent` attaches it to
 * the list element, and `changeOpen` uses it to set the element's visibility directly before it
 * updates the state. The remaining parts add classes and icons and leave behaviour to Radix.
 */
import * as SelectPrimitive from '@radix-ui/react-select';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useRef,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
import { cn } from './cn';

/**
 * Carries the ref object and not the element: its identity stays the same, so mounting or removing
 * the list re-renders no consumer.
 */
const ContentRef = createContext<RefObject<HTMLDivElement | null> | null>(null);

/**
 * Taking down an open list costs Radix several renders of every option before the page can
 * paint (its presence check, the options it mirrors into a hidden native select), a long wait
 * on a slow phone after a choice. The list is hidden at once instead, and React takes it down
 * after that paint; opening again in between shows the same list.
 */
export function Select({
  defaultOpen = false,
  onOpenChange,
  ...props
}: Omit<ComponentProps<typeof SelectPrimitive.Root>, 'open'>) {
  const content = useRef<HTMLDivElement | null>(null);
  // `defaultOpen` counts on the first render only. `open` is left out of the props because this
  // state owns it; callers follow it through `onOpenChange`.
  const [open, setOpen] = useState(defaultOpen);
  const changeOpen = useCallback(
    (next: boolean) => {
      // A direct style write takes effect without waiting for a render. The ref is null while no
      // list is mounted, as on a first opening, and the write is then skipped. Opening sets
      // `visible` explicitly because an element that was hidden and not yet removed would keep its
      // inline `hidden`.
      content.current?.style.setProperty('visibility', next ? 'visible' : 'hidden');
      const apply = () => {
        setOpen(next);
        onOpenChange?.(next);
      };
      // Opening is urgent, closing is not: as a transition it lets the browser paint the hidden
      // list first. `startTransition` runs `apply` synchronously, so `onOpenChange` still fires at
      // once, but state the caller sets in it gets the same low priority.
      if (next) apply();
      else startTransition(apply);
    },
    [onOpenChange],
  );
  // `open` and `onOpenChange` follow the spread, so nothing in `props` can bypass `changeOpen`.
  return (
    <ContentRef.Provider value={content}>
      <SelectPrimitive.Root {...props} open={open} onOpenChange={changeOpen} />
    </ContentRef.Provider>
  );
}

export const SelectGroup = SelectPrimitive.Group;
export const SelectValue = SelectPrimitive.Value;

export function SelectTrigger({
  className,
  children,
  ...props
}: ComponentProps<typeof SelectPrimitive.Trigger>) {
  return (
    <SelectPrimitive.Trigger
      className={cn(
        'flex h-10 w-full items-center justify-between gap-2 rounded-md border border-input bg-background px-3 py-2 text-sm',
        'data-[placeholder]:text-muted-foreground focus:outline-none focus-visible:ring-2 focus-visible:ring-ring',
        'disabled:cursor-not-allowed disabled:opacity-50 [&>span]:line-clamp-1 [&>span]:text-start',
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDown className="size-4 opacity-50" aria-hidden="true" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * `ref` is left out of the props because the list's ref is needed for hiding; one arriving in the
 * spread would replace it, and closing would wait for the removal again.
 */
export function SelectContent({
  className,
  children,
  position = 'popper',
  ...props
}: Omit<ComponentProps<typeof SelectPrimitive.Content>, 'ref'>) {
  const content = useContext(ContentRef);
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        ref={content}
        position={position}
        className={cn(
          'relative z-50 max-h-80 min-w-32 overflow-hidden rounded-md border bg-popover text-popover-foreground shadow-md',
          position === 'popper' && 'w-full min-w-[var(--radix-select-trigger-width)] translate-y-1',
          className,
        )}
        {...props}
      >
        <SelectPrimitive.ScrollUpButton className="flex items-center justify-center py-1">
          <ChevronUp className="size-4" aria-hidden="true" />
        </SelectPrimitive.ScrollUpButton>
        <SelectPrimitive.Viewport className="p-1">{children}</SelectPrimitive.Viewport>
        <SelectPrimitive.ScrollDownButton className="flex items-center justify-center py-1">
          <ChevronDown className="size-4" aria-hidden="true" />
        </SelectPrimitive.ScrollDownButton>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

export function SelectLabel({ className, ...props }: ComponentProps<typeof SelectPrimitive.Label>) {
  return (
    <SelectPrimitive.Label
      className={cn('py-1.5 ps-8 pe-2 text-sm font-semibold', className)}
      {...props}
    />
  );
}

/**
 * The tick sits in the space that `ps-8` reserves, so the text stays put whether or not the item
 * is chosen. It is kept outside `ItemText` because Radix shows that part's content in the trigger.
 */
export function SelectItem({
  className,
  children,
  ...props
}: ComponentProps<typeof SelectPrimitive.Item>) {
  return (
    <SelectPrimitive.Item
      className={cn(
        'relative flex w-full cursor-default select-none items-center rounded-sm py-1.5 ps-8 pe-2 text-sm outline-none',
        'focus:bg-muted data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
        className,
      )}
      {...props}
    >
      <span className="absolute start-2 flex size-3.5 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <Check className="size-4" aria-hidden="true" />
        </SelectPrimitive.ItemIndicator>
      </span>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
    </SelectPrimitive.Item>
  );
}

/**
 * The negative margin cancels the viewport's `p-1`, so the line runs from edge to edge.
 */
export function SelectSeparator({
  className,
  ...props
}: ComponentProps<typeof SelectPrimitive.Separator>) {
  return (
    <SelectPrimitive.Separator className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />
  );
}
