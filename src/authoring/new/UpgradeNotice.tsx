import { config } from '@/shell/config';
import { whatsappLink } from '@/shell/contact/whatsappLink';

/** Always the built-in number: the edited contact settings may point somewhere else. */
export function UpgradeNotice() {
  return (
    <div className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-100">
      <p className="font-semibold">ترقية الإعلان ⭐</p>
      <p className="mt-1">
        {'هل تريد تمييز إعلانك وإظهاره في المقدمة؟ '}
        <a
          href={whatsappLink(config.contactWhatsapp, 'أريد ترقية إعلاني')}
          target="_blank"
          rel="noopener noreferrer"
          className="font-semibold underline"
        >
          تواصل معنا عبر واتساب
        </a>
      </p>
    </div>
  );
}
