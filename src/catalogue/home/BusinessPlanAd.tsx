import { MessageCircle } from 'lucide-react';
import { config } from '@/shell/config';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import type { PlanEntry } from '@/authoring/plans/planDefaults';

/** The business plan's offer, with its limits taken from the plan settings. */
export function BusinessPlanAd({ plan }: { plan: PlanEntry }) {
  const chips = [
    'تثبيت في الأعلى',
    'إحصائيات متقدمة',
    `حتى ${plan.max_images} صورة`,
    plan.max_active_listings === -1
      ? 'إعلانات غير محدودة'
      : `حتى ${plan.max_active_listings} إعلان`,
    `${plan.duration_days} يوم`,
  ];
  // The advert always reaches the site's built-in number, not the one edited in the settings.
  const contact = () =>
    window.open(
      whatsappLink(config.contactWhatsapp, 'أريد الاشتراك في باقة رجال الأعمال'),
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
          باقة رجال الأعمال <span className="inline-block animate-pulse">💎</span>
        </h3>
        <p className="mt-1 text-sm text-white/80">
          الباقة الأقوى للشركات والمؤسسات - تصدّر نتائج البحث واحصل على ميزات حصرية
        </p>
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
        تواصل معنا
      </button>
    </aside>
  );
}
