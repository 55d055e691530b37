/*
 * Styles Radix's switch, with colours that follow its `data-state`. The `peer` class lets a label
 * placed after it dim when the switch is disabled.
 */
import * as SwitchPrimitive from '@radix-ui/react-switch';
import type { ComponentProps } from 'react';
import { cn } from './cn';

/**
 * The sizes depend on each other: `w-11` is 44px, less two 2px borders leaves 40px, which the 20px
 * thumb and its 20px checked margin fill exactly.
 */
export function Switch({ className, ...props }: ComponentProps<typeof SwitchPrimitive.Root>) {
  return (
    <SwitchPrimitive.Root
      className={cn(
        'peer inline-flex h-6 w-11 shrink-0 cursor-pointer items-center rounded-full border-2 border-transparent transition-colors',
        'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background',
        'disabled:cursor-not-allowed disabled:opacity-50 data-[state=checked]:bg-primary data-[state=unchecked]:bg-input',
        className,
      )}
      {...props}
    >
      {/* A logical margin moves the thumb toward the end side in either reading direction. */}
      <SwitchPrimitive.Thumb className="pointer-events-none block size-5 rounded-full bg-background shadow-lg ring-0 transition-[margin] data-[state=checked]:ms-5" />
    </SwitchPrimitive.Root>
  );
}
