/*
 * Draws a check mark whose tooltip and accessible label share one translated text. The icon is
 * hidden from assistive technology, so the label on the span is what gets announced. The span
 * itself is the tooltip's trigger, which avoids an extra button around it.
 */
import { BadgeCheck } from 'lucide-react';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/tooltip';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface VerifiedBadgeProps {
  size?: 'sm' | 'md' | 'lg';
  className?: string;
}

/**
 * Sizes the icon alone; `className` goes to the span around it.
 */
const sizeClasses = { sm: 'size-4', md: 'size-5', lg: 'size-6' } as const;

/** The mark beside the name of a seller the staff have verified. */
export function VerifiedBadge({ size = 'md', className }: VerifiedBadgeProps) {
  const { t } = useLanguage();
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span
          role="img"
          aria-label={t.viewer.verified}
          className={cn('inline-flex shrink-0 align-middle text-blue-500', className)}
        >
          <BadgeCheck className={sizeClasses[size]} aria-hidden="true" />
        </span>
      </TooltipTrigger>
      <TooltipContent>{t.viewer.verified}</TooltipContent>
    </Tooltip>
  );
}
