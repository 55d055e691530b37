import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '@/ui/button';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface BackButtonProps {
  label: string;
  /** Where to go; without it, one step back in history. */
  to?: string;
  /** Only the arrow shows; the label stays for screen readers. */
  isIconOnly?: boolean;
}

/** The arrow points the way the text runs back: right in Arabic, left in English and Turkish. */
export function BackButton({ label, to, isIconOnly = false }: BackButtonProps) {
  const navigate = useNavigate();
  const { dir } = useLanguage();
  const Arrow = dir === 'rtl' ? ArrowRight : ArrowLeft;
  const handleClick = () => {
    if (to) void navigate(to);
    else void navigate(-1);
  };
  return (
    <Button
      type="button"
      variant="ghost"
      size={isIconOnly ? 'icon' : 'default'}
      onClick={handleClick}
      aria-label={isIconOnly ? label : undefined}
      className="shrink-0 gap-2"
    >
      <Arrow aria-hidden="true" data-testid={`back-arrow-${dir === 'rtl' ? 'right' : 'left'}`} />
      {!isIconOnly && label}
    </Button>
  );
}
