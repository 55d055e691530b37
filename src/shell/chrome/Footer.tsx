/*
 * Draws the page footer in four columns, holding the brand with its social icons, quick links,
 * categories and contact details, above a strip with the legal links. Texts come from the current
 * language and contact data from the site settings, so a change in either redraws it. Navigation
 * uses plain anchors, so the footer needs no router around it. The social icons are a lazily
 * loaded unit; should that import fail, a component that draws nothing takes their place and the
 * rest of the footer stays up.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Mail, MapPin, MessageCircle, Phone, Share2 } from 'lucide-react';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { useSiteContactSettings } from '@/shell/contact/useSiteContactSettings';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { shareApp } from './shareApp';
import type { SocialLinks as SocialAddresses } from '@/shell/contact/contactSettings';
import type { SocialLinksProps } from './SocialLinks';

// Few sites name every network and many none: the icons come once the settings name one.
const SocialLinks = lazy((): Promise<{ default: ComponentType<SocialLinksProps> }> =>
  import('./SocialLinks').then(
    (module) => ({ default: module.SocialLinks }),
    () => ({ default: () => null }),
  ),
);
/**
 * Gates the lazy icons: without one non-blank address SocialLinks is not rendered and its import
 * does not start. Whitespace counts as blank, so the addresses '' and '  ' give false. The values
 * must be strings, since trim is called on them unchecked. An address is not validated here, so a
 * non-blank but unusable one still loads the unit.
 */
const namesANetwork = (social: SocialAddresses) =>
  Object.values(social).some((address) => address.trim() !== '');

/**
 * The value goes into the listings query and stays Arabic whatever the display language; the key
 * picks the translated label from t.categories. Translating a value would change the filter sent
 * to /listings. Values also serve as React keys, so they must stay distinct.
 */
const FOOTER_CATEGORIES = [
  { value: 'سيارات', key: 'cars' },
  { value: 'عقارات', key: 'realEstate' },
  { value: 'الكترونيات', key: 'electronics' },
  { value: 'أثاث', key: 'furniture' },
  { value: 'خدمات', key: 'services' },
] as const;

// At least 24 points each way, so a thumb can hit one link of a dense list and not its neighbour.
const linkClass =
  'inline-flex min-h-6 min-w-6 items-center text-sm text-muted-foreground transition-colors hover:text-primary';

/**
 * URLSearchParams writes the Arabic value as percent-encoded UTF-8, so 'خدمات' gives
 * /listings?category=%D8%AE%D8%AF%D9%85%D8%A7%D8%AA. It also escapes characters such as '&', which
 * would otherwise end the parameter early.
 */
function categoryHref(value: string): string {
  return `/listings?${new URLSearchParams({ category: value })}`;
}

export function Footer() {
  const { t } = useLanguage();
  const { logoUrl } = useBrandLogo();
  const { contact, social } = useSiteContactSettings();
  // The number is passed as the settings give it, punctuation included; turning it into a wa.me
  // address is left to whatsappLink.
  const whatsapp = whatsappLink(contact.whatsapp);

  // Built during render because the labels follow the current language. The href doubles as the
  // React key, so two entries must not share one.
  const quickLinks = [
    { href: '/', label: t.nav.home },
    { href: '/listings', label: t.nav.categories },
    { href: '/pricing', label: t.nav.offers },
    { href: '/my-account', label: t.nav.myAccount },
    { href: '/favorites', label: t.nav.favorites },
    { href: '/about', label: t.aboutUs.title },
    { href: '/contact', label: t.contactForm.title },
    { href: '/install', label: t.siteChrome.installApp },
  ];

  // The tel: address keeps just digits and plus signs, so '+963 (944) 111-222' dials +963944111222
  // while the text shows the number as given. Email and phone are marked left-to-right because a
  // right-to-left page would otherwise move the plus sign and punctuation to the wrong end. The
  // location can be in either script, so dir="auto" lets its own text decide. The WhatsApp link
  // opens a new tab, and noopener keeps that tab from reaching this page through window.opener.
  return (
    <footer className="mt-12 border-t bg-muted/40">
      <div className="container mx-auto grid grid-cols-1 gap-8 px-4 py-10 md:grid-cols-2 lg:grid-cols-4">
        <section className="flex flex-col gap-3">
          <div className="flex items-center gap-2">
            <img
              src={logoUrl}
              alt={t.appName}
              width={40}
              height={40}
              className="size-10 rounded-xl object-cover"
            />
            <span className="text-xl font-bold text-primary">{t.appName}</span>
          </div>
          <p className="text-sm leading-relaxed text-muted-foreground">{t.footer.aboutDesc}</p>
          {namesANetwork(social) && (
            <Suspense fallback={null}>
              <SocialLinks social={social} />
            </Suspense>
          )}
        </section>

        <section className="flex flex-col gap-3">
          <h2 className="font-bold">{t.footer.quickLinks}</h2>
          <ul className="flex flex-col gap-2">
            {quickLinks.map((link) => (
              <li key={link.href}>
                <a href={link.href} className={linkClass}>
                  {link.label}
                </a>
              </li>
            ))}
            <li>
              <button
                type="button"
                onClick={() => void shareApp(t)}
                className={`${linkClass} inline-flex items-center gap-1.5`}
              >
                <Share2 className="size-3.5" aria-hidden="true" />
                {t.siteChrome.shareApp}
              </button>
            </li>
          </ul>
        </section>

        <section className="flex flex-col gap-3">
          <h2 className="font-bold">{t.footer.categoriesTitle}</h2>
          <ul className="flex flex-col gap-2">
            {FOOTER_CATEGORIES.map((category) => (
              <li key={category.value}>
                <a href={categoryHref(category.value)} className={linkClass}>
                  {t.categories[category.key]}
                </a>
              </li>
            ))}
          </ul>
        </section>

        <section className="flex flex-col gap-3">
          <h2 className="font-bold">{t.footer.contactUs}</h2>
          <ul className="flex flex-col gap-2.5 text-sm text-muted-foreground">
            <li>
              <a
                href={`mailto:${contact.email}`}
                className={`${linkClass} inline-flex items-center gap-2`}
              >
                <Mail className="size-4 shrink-0" aria-hidden="true" />
                <span dir="ltr">{contact.email}</span>
              </a>
            </li>
            <li>
              <a
                href={`tel:${contact.phone.replace(/[^\d+]/g, '')}`}
                className={`${linkClass} inline-flex items-center gap-2`}
              >
                <Phone className="size-4 shrink-0" aria-hidden="true" />
                <span dir="ltr">{contact.phone}</span>
              </a>
            </li>
            <li>
              <a
                href={whatsapp}
                target="_blank"
                rel="noopener noreferrer"
                className={`${linkClass} inline-flex items-center gap-2`}
              >
                <span className="flex size-9 items-center justify-center rounded-full bg-green-500 text-white">
                  <MessageCircle className="size-4" aria-hidden="true" />
                </span>
                WhatsApp
              </a>
            </li>
            <li className="flex items-center gap-2">
              <MapPin className="size-4 shrink-0" aria-hidden="true" />
              <span dir="auto">{contact.location}</span>
            </li>
          </ul>
        </section>
      </div>

      <div className="border-t">
        <div className="container mx-auto flex flex-col items-center justify-between gap-2 px-4 py-4 text-xs text-muted-foreground md:flex-row">
          <p>{t.footer.rights}</p>
          <div className="flex gap-4">
            <a href="/privacy" className="inline-flex min-h-6 items-center hover:text-primary">
              {t.footer.privacy}
            </a>
            <a href="/terms" className="inline-flex min-h-6 items-center hover:text-primary">
              {t.footer.terms}
            </a>
          </div>
        </div>
      </div>
    </footer>
  );
}
