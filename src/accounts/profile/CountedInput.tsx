/*
 * Draws a text input with a counter such as 12/100 below it, linked through aria-describedby so
 * that screen readers can announce it with the field.
 */
import type { ComponentProps } from 'react';
import { Input } from '@/ui/input';

export type CountedInputProps = ComponentProps<typeof Input> & { value: string; maxLength: number };

/** A text field with its characters used against its limit under it. */
export function CountedInput({ value, maxLength, id, ...props }: CountedInputProps) {
  // Derived from the field's id, so callers should pass one that is unique on the page.
  const counterId = `${id}-count`;
  return (
    <div className="space-y-1">
      <Input id={id} value={value} maxLength={maxLength} aria-describedby={counterId} {...props} />
      <p id={counterId} dir="ltr" className="text-end text-xs text-muted-foreground">
        {`${[...value].length}/${maxLength}`}
      </p>
    </div>
  );
}
