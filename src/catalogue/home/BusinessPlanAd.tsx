/*
 * Renders the business plan's advert with a button that opens a WhatsApp chat carrying a prepared
 * message. The plan passed in supplies the limits and the dictionary supplies all wording around
 * them, so a changed setting or language shows on the next render. The chat opens in a new tab
 * that gets neither a handle on this page nor its address as referrer.
 */
import { MessageCircle } from 'lucide-react';
import { config } from '@/shell/config';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useLanguage } from '@/shell/i18n/useLanguage';
import type { PlanEntry } from '@/authoring/plans/planDefaults';

/** The business plan's offer, with its limits taken from the plan settings. */
export function BusinessPlanAd({ plan }: { plan: PlanEntry }) {
  const { t } = useLanguage();
  const words = t.homePage;
  // A limit of 10 photos reads as the "up to" word, 10 and the photos word. For active listings -1
  // means no limit and has to be caught before the number is printed, or the chip would offer "up
  // to -1". Each text also serves as its list key, so no two chips may read the same.
  const chips = [
    words.pinnedTop,
    words.advancedStats,
    `${words.upTo} ${plan.max_images} ${words.photosWord}`,
    plan.max_active_listings === -1
      ? words.unlimitedListings
      : `${words.upTo} ${plan.max_active_listings} ${words.listingsWord}`,
    `${plan.duration_days} ${words.daysWord}`,
  ];
  // The advert always reaches the site's built-in number, not the one edited in the settings.
  const contact = () =>
    window.open(
      whatsappLink(config.contactWhatsapp, words.businessMessage),
      '_blank',
      'noopener,noreferrer',
    );

  return (
    <aside className="mb-6 flex flex-col items-center gap-4 rounded-2xl bg-gradient-to-br from-slate-900 via-sky-900 to-slate-900 p-5 text-white shadow-lg sm:flex-row sm:p-6">
      <span aria-hidden className="text-5xl drop-shadow-[0_0_12px_rgba(56,189,248,0.8)]">
        💎
      </span>
      <div className="flex-1 text-center sm:text-start">
        <h3 className="text-xl font-bold">
          {t.pricing.businessName} <span className="inline-block animate-pulse">💎</span>
        </h3>
        <p className="mt-1 text-sm text-white/80">{words.businessLine}</p>
        <ul className="mt-3 flex flex-wrap justify-center gap-2 sm:justify-start">
          {chips.map((chip) => (
            <li key={chip} className="rounded-full bg-white/15 px-3 py-1 text-xs font-medium">
              {chip}
            </li>
          ))}
        </ul>
      </div>
      <button
        type="button"
        onClick={contact}
        className="flex items-center gap-2 rounded-xl bg-white px-5 py-2.5 font-bold text-slate-900 transition hover:bg-sky-100"
      >
        <MessageCircle aria-hidden className="h-5 w-5" />
        {t.nav.contact}
      </button>
    </aside>
  );
}
