import { cn } from './cn';

export interface CharacterCountProps {
  /** Referenced by the field's `aria-describedby`, so the limit is read with the field. */
  id: string;
  value: string;
  max: number;
  className?: string;
}

/** Characters as the database counts them (code points, not UTF-16 units). */
export const characterCount = (value: string) => [...value].length;

/** "12 / 200" at the end of a text field, red once past the limit. */
export function CharacterCount({ id, value, max, className }: CharacterCountProps) {
  const length = characterCount(value);
  return (
    <p
      id={id}
      className={cn(
        'text-end text-xs tabular-nums text-muted-foreground',
        length > max && 'font-medium text-destructive',
        className,
      )}
    >
      <bdi dir="ltr">{`${length} / ${max}`}</bdi>
    </p>
  );
}
