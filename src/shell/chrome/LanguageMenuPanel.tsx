/*
 * Shows the languages as a radio group inside a dropdown menu, with the current one checked and in
 * bold. Choosing an entry sends its code back through onValueChange to setLanguage, and the new
 * language from useLanguage then moves the check mark. Each name carries its own lang and dir, so
 * it reads properly whatever the page's direction.
 */
import { languages, isLanguage } from '@/shell/i18n/languages';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { cn } from '@/ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import type { PopupPanelProps } from '@/ui/deferred-popup';
import { useFirstItemFocus } from './useFirstItemFocus';

export function LanguageMenuPanel({ trigger, defaultOpen, isOpenedByKeyboard }: PopupPanelProps) {
  const { language, setLanguage } = useLanguage();
  // The hook looks for roles that start with "menuitem", so it finds radio items as well as plain
  // ones.
  const handleContentFocus = useFirstItemFocus(isOpenedByKeyboard);
  return (
    <DropdownMenu defaultOpen={defaultOpen}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end" onFocus={handleContentFocus}>
        <DropdownMenuRadioGroup
          value={language}
          onValueChange={(code) => {
            // The radio group reports a plain string; isLanguage narrows it to a known code before
            // it reaches setLanguage.
            if (isLanguage(code)) setLanguage(code);
          }}
        >
          {languages.map((option) => (
            <DropdownMenuRadioItem
              key={option.code}
              value={option.code}
              lang={option.code}
              dir={option.dir}
              className={cn(option.code === language && 'font-bold')}
            >
              {option.name}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
