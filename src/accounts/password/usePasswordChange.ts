/*
 * Holds the state of a password change form and runs it: local checks first, then the backend,
 * with a toast for each outcome.
 */
import { useState } from 'react';
import type { BackendError } from '@/shell/backend/result';
import { toast } from '@/ui/toast';
import { changePassword } from '../data/accountApi';
import {
  emptyPasswordFields,
  passwordProblem,
  type PasswordFields,
  type PasswordProblem,
} from './passwordChangeRules';

export interface PasswordTexts {
  problems: Partial<Record<PasswordProblem, string>>;
  wrongCurrent: string;
  /** What the screen says of a refusal it did not foresee; the backend's words stay in the log. */
  failed: (error: BackendError) => string;
  success: string;
}

export function usePasswordChange(hasEmail: boolean, texts: PasswordTexts, onDone?: () => void) {
  const [fields, setFields] = useState<PasswordFields>(emptyPasswordFields);
  const [isRunning, setIsRunning] = useState(false);
  // The keys of problems are both the list of checks and their order. A form that leaves out
  // noCurrent doesn't ask for the current password.
  const order = Object.keys(texts.problems) as PasswordProblem[];

  const submit = async () => {
    const problem = passwordProblem(fields, hasEmail, order);
    if (problem) {
      toast.error(texts.problems[problem]!);
      return;
    }
    setIsRunning(true);
    try {
      const outcome = await changePassword(fields.next, fields.current);
      // Looked at before the general error, so that a wrong current password gets its own text and
      // isn't logged.
      if (outcome.isWrongCurrent) {
        toast.error(texts.wrongCurrent);
        return;
      }
      if (outcome.error) {
        console.error('Error changing password:', outcome.error);
        toast.error(texts.failed(outcome.error));
        return;
      }
      toast.success(texts.success);
      // Cleared on success alone; after a refusal the entries stay for correction.
      setFields(emptyPasswordFields);
      onDone?.();
    } finally {
      // Runs after the early returns above and after a throw too.
      setIsRunning(false);
    }
  };

  const reset = () => setFields(emptyPasswordFields);
  return { fields, setFields, isRunning, submit, reset };
}
