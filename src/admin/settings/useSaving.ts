import { useCallback, useState } from 'react';

/** A button's own saving mark: set while its save runs, whatever the outcome. */
export function useSaving() {
  const [isSaving, setIsSaving] = useState(false);
  const run = useCallback(async (save: () => Promise<void>) => {
    setIsSaving(true);
    try {
      await save();
    } finally {
      setIsSaving(false);
    }
  }, []);
  return { isSaving, run };
}
