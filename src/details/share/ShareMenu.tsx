/*
 * Shows a popover that hands a listing's address to one of the shareTargets pages, to the
 * clipboard or, where the browser has one, to the system share sheet. Picking a service closes the
 * popover at once, and the share sheet closes it after a completed share. Copying leaves it open
 * so that the button can show its short-lived confirmation. One timer, kept in a ref, ends that
 * confirmation.
 */
import { Check, Copy, Share2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/popover';
import { toast } from '@/ui/toast';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/tooltip';
import { ShareIcon } from './ShareIcons';
import { shareTargets } from './shareTargets';
import { useLanguage } from '@/shell/i18n/useLanguage';

export interface ShareMenuProps {
  url: string;
  title: string;
  /**
   * Reaches the system share sheet alone; the service links are built from the address and title.
   */
  description?: string;
  /** "icon" (the default) for the round trigger; anything else for the outlined button. */
  variant?: string;
  /**
   * Applied to the trigger in either variant, not to the popover.
   */
  className?: string;
}

const COPIED_MS = 2000;

/**
 * The first check keeps a render without a global navigator, such as one on a server, from
 * throwing.
 */
function canUseShareSheet(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Sends a listing's address to a social network, the clipboard or the device's share sheet. */
export function ShareMenu({
  url,
  title,
  description,
  variant = 'icon',
  className,
}: ShareMenuProps) {
  const { t } = useLanguage();
  const [isOpen, setIsOpen] = useState(false);
  const [isCopied, setIsCopied] = useState(false);
  // Held in a ref because changing the timer must not cause a render and the unmount cleanup needs
  // the latest one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hasShareSheet = canUseShareSheet();

  // Reads the ref at unmount, not at mount, so it stops whichever timer is pending. With none
  // started, clearTimeout(undefined) does nothing.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const openTarget = (href: string) => {
    // With noopener the new page gets no window.opener, and noreferrer also withholds the
    // referring address. The call then returns null even on success, so its result cannot show
    // whether a window opened.
    window.open(href, '_blank', 'width=600,height=400,noopener,noreferrer');
    setIsOpen(false);
  };

  const copy = async () => {
    try {
      // Rejects when the browser denies access; the early return below then skips the
      // confirmation.
      await navigator.clipboard.writeText(url);
    } catch {
      toast.error(t.share.copyFailed);
      return;
    }
    setIsCopied(true);
    toast.success(t.share.copiedToast);
    // Restarts the two seconds on a repeated copy. With clicks at 0 and 1.5 s, the first timer
    // would otherwise end the confirmation at 2 s, but now it lasts until 3.5 s.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setIsCopied(false), COPIED_MS);
  };

  const shareWithSystem = async () => {
    try {
      // The || makes an empty description fall back to the title too, which ?? would not. A
      // rejection skips the closing line, so the popover stays open for another choice.
      await navigator.share({ title, text: description || title, url });
      setIsOpen(false);
    } catch {
      // Cancelled or refused by the device: nothing to tell the user.
    }
  };

  return (
    <Popover open={isOpen} onOpenChange={setIsOpen}>
      <PopoverTrigger asChild>
        {variant === 'icon' ? (
          <button
            type="button"
            aria-label={t.share.share}
            className={cn(
              'flex size-10 items-center justify-center rounded-full bg-background/85 text-foreground shadow-md backdrop-blur hover:bg-background',
              'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
              className,
            )}
          >
            <Share2 className="size-5" aria-hidden="true" />
          </button>
        ) : (
          <Button variant="outline" className={className}>
            <Share2 aria-hidden="true" />
            {t.share.share}
          </Button>
        )}
      </PopoverTrigger>
      <PopoverContent align="end" className="w-64 space-y-3">
        <h3 className="text-center text-sm font-bold">{t.share.title}</h3>
        <div className="grid grid-cols-4 gap-2">
          {shareTargets(url, title).map((target) => (
            <Tooltip key={target.name}>
              <TooltipTrigger asChild>
                <button
                  type="button"
                  aria-label={t.share[target.name]}
                  onClick={() => openTarget(target.href)}
                  style={{ backgroundColor: target.color }}
                  className="flex h-11 items-center justify-center rounded-lg text-white transition-opacity hover:opacity-90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
                >
                  <ShareIcon name={target.name} />
                </button>
              </TooltipTrigger>
              <TooltipContent>{t.share[target.name]}</TooltipContent>
            </Tooltip>
          ))}
        </div>
        <div className="flex gap-2">
          <Button variant="outline" size="sm" className="flex-1" onClick={() => void copy()}>
            {isCopied ? (
              <>
                <Check aria-hidden="true" />
                {t.share.copied}
              </>
            ) : (
              <>
                <Copy aria-hidden="true" />
                {t.share.copyLink}
              </>
            )}
          </Button>
          {hasShareSheet && (
            <Button
              variant="outline"
              size="sm"
              className="flex-1"
              onClick={() => void shareWithSystem()}
            >
              <Share2 aria-hidden="true" />
              {t.share.more}
            </Button>
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}
