/*
 * A labelled one-line text input whose value is owned by the caller; each keystroke is passed up
 * as the plain string.
 */
import { useId, type ReactNode } from 'react';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';

export interface TextSettingFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  placeholder?: string;
  /**
   * Pins the input to left-to-right, for values that must not flip in a right-to-left page.
   * Without it the browser picks the direction from the text itself.
   */
  isLeftToRight?: boolean;
  type?: 'text' | 'email' | 'tel' | 'url';
  icon?: ReactNode;
}

export function TextSettingField({
  label,
  value,
  onChange,
  placeholder,
  isLeftToRight = false,
  type = 'text',
  icon,
}: TextSettingFieldProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id} className="flex items-center gap-2">
        {icon}
        {label}
      </Label>
      <Input
        id={id}
        type={type}
        value={value}
        placeholder={placeholder}
        dir={isLeftToRight ? 'ltr' : 'auto'}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
