/*
 * Renders a fixed notice whose link opens a WhatsApp chat with the configured number and a
 * translated message about upgrading.
 */
import { config } from '@/shell/config';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useLanguage } from '@/shell/i18n/useLanguage';

/** Always the built-in number: the edited contact settings may point somewhere else. */
export function UpgradeNotice() {
  const { t } = useLanguage();
  // The link opens a new tab, so the half-filled form stays in place; its rel values withhold the
  // opener and the referrer from that tab.
  return (
    <div className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-100">
      <p className="font-semibold">{t.planBanner.upgradeTitle}</p>
      <p className="mt-1">
        {`${t.planBanner.upgradeQuestion} `}
        <a
          href={whatsappLink(config.contactWhatsapp, t.planBanner.upgradeMessage)}
          target="_blank"
          rel="noopener noreferrer"
          className="font-semibold underline"
        >
          {t.planBanner.upgradeContact}
        </a>
      </p>
    </div>
  );
}
