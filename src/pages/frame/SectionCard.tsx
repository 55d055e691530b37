/*
 * Lays out an icon in a round badge beside a heading and its body content, all inside one card
 * that can be tinted to stand out.
 */
import type { ComponentType, ReactNode, SVGProps } from 'react';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';

export interface SectionCardProps {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: string;
  children: ReactNode;
  /**
   * Tints the card's border and background with the primary colour; off unless set.
   */
  isHighlighted?: boolean;
  /**
   * Extra classes for the outer card, handed to cn after the highlight classes.
   */
  className?: string;
}

/** One titled block of an information page, its heading a real heading for screen readers. */
export function SectionCard({
  icon: Icon,
  title,
  children,
  isHighlighted = false,
  className,
}: SectionCardProps) {
  return (
    <Card className={cn(isHighlighted && 'border-primary/40 bg-primary/5', className)}>
      <CardContent className="flex gap-4 pt-6">
        <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-primary/10 text-primary">
          <Icon aria-hidden="true" className="size-5" />
        </span>
        <div className="flex min-w-0 flex-col gap-2">
          <h2 className="text-lg font-bold">{title}</h2>
          <div className="leading-relaxed text-muted-foreground">{children}</div>
        </div>
      </CardContent>
    </Card>
  );
}
