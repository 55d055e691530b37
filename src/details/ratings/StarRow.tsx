/*
 * Draws a row of stars in one of two modes, chosen by whether `onChoose` is given. Without it the
 * row is a single labelled image; with it each star becomes a button that reports its number. The
 * chosen and hovered values belong to the caller, which passes them back through `value`.
 */
import { Star } from 'lucide-react';
import { cn } from '@/ui/cn';

export interface StarRowProps {
  /**
   * Meant to be whole: 4.5 would fill only four stars and match no button's `aria-checked`.
   */
  value: number;
  size?: 'sm' | 'md' | 'lg';
  /** Interactive form: each star is a button. */
  onHover?: (stars: number) => void;
  /**
   * `onHover` has no effect without this, since the image mode attaches no handlers.
   */
  onChoose?: (stars: number) => void;
  label?: string;
}

const pixels = { sm: 16, md: 20, lg: 28 } as const;
const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars, always left to right; those up to `value` are filled. */
export function StarRow({ value, size = 'md', onHover, onChoose, label }: StarRowProps) {
  // Shared by both modes, and hidden from screen readers because the label sits on the element
  // around it.
  const star = (n: number) => (
    <Star
      width={pixels[size]}
      height={pixels[size]}
      aria-hidden="true"
      className={cn(n <= value ? 'fill-yellow-400 text-yellow-400' : 'text-muted-foreground/40')}
    />
  );

  if (!onChoose) {
    return (
      <span
        dir="ltr"
        role="img"
        aria-label={label ?? `${value} / 5`}
        className="inline-flex gap-0.5"
      >
        {STARS.map((n) => (
          <span key={n}>{star(n)}</span>
        ))}
      </span>
    );
  }
  return (
    <div
      dir="ltr"
      role="group"
      aria-label={label}
      className="inline-flex gap-1"
      onMouseLeave={() => onHover?.(0)}
    >
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === value}
          aria-label={`${n} / 5`}
          onMouseEnter={() => onHover?.(n)}
          onClick={() => onChoose(n)}
          className="rounded transition-transform hover:scale-110 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          {star(n)}
        </button>
      ))}
    </div>
  );
}
