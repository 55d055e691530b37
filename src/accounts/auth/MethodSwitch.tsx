/*
 * Lets the visitor choose between e-mail and phone, drawn as two buttons with radio roles. The
 * chosen method lives with the caller.
 */
import { Mail, Phone } from 'lucide-react';
import { cn } from '@/ui/cn';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { AuthMethod } from './authFormRules';

export interface MethodSwitchProps {
  method: AuthMethod;
  onChange: (method: AuthMethod) => void;
}

/**
 * The array order is the display order. "as const" keeps each labelKey a literal type, which
 * t.signIn[labelKey] needs to type-check, and each method within AuthMethod.
 */
const choices = [
  { method: 'email', labelKey: 'emailMethod', icon: Mail },
  { method: 'phone', labelKey: 'phoneMethod', icon: Phone },
] as const;

/**
 * A press only reports the choice; the highlight and aria-checked move when the caller passes the
 * new method back. Pressing the selected button reports the same method again.
 */
export function MethodSwitch({ method, onChange }: MethodSwitchProps) {
  const { t } = useLanguage();
  return (
    <div
      role="radiogroup"
      aria-label={t.signIn.methodLabel}
      className="grid grid-cols-2 gap-1 rounded-lg bg-muted p-1"
    >
      {choices.map(({ method: choice, labelKey, icon: Icon }) => (
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={method === choice}
          onClick={() => onChange(choice)}
          className={cn(
            'flex items-center justify-center gap-2 rounded-md px-3 py-2 text-sm font-semibold transition-colors',
            'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
            method === choice
              ? 'bg-background text-foreground shadow-sm'
              : 'text-muted-foreground hover:text-foreground',
          )}
        >
          <Icon className="size-4" aria-hidden="true" />
          {t.signIn[labelKey]}
        </button>
      ))}
    </div>
  );
}
