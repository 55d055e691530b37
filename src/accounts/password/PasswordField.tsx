/*
 * Draws a labelled password input whose value is held by the caller: each change is handed up as a
 * plain string and comes back through the value prop.
 */
import { useId } from 'react';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';

export interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Tells the browser's password manager whether to fill in a saved password or offer a new one.
   */
  autoComplete: 'current-password' | 'new-password';
  onChange: (value: string) => void;
}

export function PasswordField({
  label,
  placeholder,
  value,
  autoComplete,
  onChange,
}: PasswordFieldProps) {
  // Generated per instance, so several of these fields in one form each keep their own label.
  const id = useId();
  return (
    <div className="space-y-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type="password"
        dir="ltr"
        value={value}
        maxLength={72}
        placeholder={placeholder}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
