import { useLanguage } from '@/shell/i18n/useLanguage';
import { isPlaceholderName, shownName } from '../frame/storedWords';

/** A listing owner's name as typed; a missing one in the reader's language. */
export function OwnerName({ name }: { name: string }) {
  const { t } = useLanguage();
  if (isPlaceholderName(name)) return <span>{shownName(name, t)}</span>;
  return (
    <span dir="auto" data-user-content>
      {name}
    </span>
  );
}
