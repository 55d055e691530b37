/*
 * Draws one settings row: a title and a switch, with an optional icon and description.
 */
import { useId, type ReactNode } from 'react';
import { Switch } from '@/ui/switch';

export interface SwitchRowProps {
  icon?: ReactNode;
  title: string;
  description?: string;
  /**
   * The row keeps no state of its own, so the parent must feed the new value back here after
   * onChange, or the switch stays where it was.
   */
  isOn: boolean;
  isDisabled?: boolean;
  onChange: (isOn: boolean) => void;
}

export function SwitchRow({
  icon,
  title,
  description,
  isOn,
  isDisabled,
  onChange,
}: SwitchRowProps) {
  // Ties the title to its switch, so clicking the title flips it too.
  const id = useId();
  return (
    <div className="flex items-center justify-between gap-3">
      <div className="flex items-start gap-3">
        {icon}
        <div>
          <label htmlFor={id} className="font-medium">
            {title}
          </label>
          {description && <p className="text-sm text-muted-foreground">{description}</p>}
        </div>
      </div>
      <Switch id={id} checked={isOn} disabled={isDisabled} onCheckedChange={onChange} />
    </div>
  );
}
