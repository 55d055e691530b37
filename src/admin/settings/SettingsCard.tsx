/*
 * Gives the settings sections a common frame and a common save button. Neither piece keeps state:
 * the section supplies the content and tells the button whether a save is running.
 */
import type { ReactNode } from 'react';
import { Loader2 } from 'lucide-react';
import { Button, type ButtonVariant } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';

export interface SettingsCardProps {
  title: string;
  children: ReactNode;
  className?: string;
}

export function SettingsCard({ title, children, className }: SettingsCardProps) {
  return (
    <Card className={className}>
      <CardHeader>
        <CardTitle className="text-lg">{title}</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">{children}</CardContent>
    </Card>
  );
}

export interface SaveButtonProps {
  label: string;
  isSaving: boolean;
  /** Disabled without spinning: another save it waits for is running. */
  isBlocked?: boolean;
  onClick(): void;
  variant?: ButtonVariant;
  className?: string;
}

/**
 * Both flags disable the button, which keeps a second click from starting another save, but only
 * `isSaving` shows the spinner. The explicit button type keeps a click from submitting a form
 * around it.
 */
export function SaveButton({
  label,
  isSaving,
  isBlocked = false,
  onClick,
  variant,
  className,
}: SaveButtonProps) {
  return (
    <Button
      type="button"
      variant={variant}
      disabled={isSaving || isBlocked}
      onClick={onClick}
      className={cn('self-start', className)}
    >
      {isSaving && <Loader2 aria-hidden="true" className="animate-spin" />}
      {label}
    </Button>
  );
}
