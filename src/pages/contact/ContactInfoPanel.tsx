/*
 * Shows the site's email, phone, WhatsApp and address as a list of rows, with the social links
 * below. The values come from the shared contact settings and the labels mostly from the
 * dictionary. Each row pairs an icon with a label and its content, and the email, phone and
 * WhatsApp values are links that open the matching app.
 */
import { Mail, MapPin, MessageCircle, Phone } from 'lucide-react';
import type { ReactNode } from 'react';
import { Card, CardContent } from '@/ui/card';
import { SocialLinks } from '@/shell/chrome/SocialLinks';
import { useSiteContactSettings } from '@/shell/contact/useSiteContactSettings';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useLanguage } from '@/shell/i18n/useLanguage';

/**
 * Takes the icon as a ready node because the WhatsApp row passes a whole link there, while the
 * others pass a plain decorative icon. `min-w-0` lets the text column shrink below its content's
 * width; without it a long email address would push the row wider instead of being cut by
 * `truncate`.
 */
function Row({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <li className="flex items-center gap-3">
      {icon}
      <div className="flex min-w-0 flex-col">
        <span className="text-sm text-muted-foreground">{label}</span>
        {children}
      </div>
    </li>
  );
}

/**
 * Used on the icon itself in three rows and on the link around it in the WhatsApp row. With
 * Tailwind's default sizes the circle is 40px wide; `p-2.5` takes 10px from each side and leaves a
 * 20px glyph, the same as the `size-5` icon inside the WhatsApp link. `shrink-0` keeps the circle
 * round beside long text.
 */
const roundIcon = 'flex size-10 shrink-0 items-center justify-center rounded-full';

export function ContactInfoPanel() {
  const { t } = useLanguage();
  const texts = t.contactForm;
  // The phone is shown as stored, but its `tel:` link keeps only digits and plus signs: `+1 (555)
  // 010-0000` is dialled as `+15550100000`.
  const { contact, social } = useSiteContactSettings();
  // Built once, so the round icon and the visible number lead to the same chat.
  const whatsapp = whatsappLink(contact.whatsapp);
  return (
    <Card>
      <CardContent className="flex flex-col gap-5 pt-6">
        <div>
          <h2 className="text-lg font-bold">{texts.infoTitle}</h2>
          <p className="text-sm text-muted-foreground">{texts.infoDesc}</p>
        </div>
        <ul className="flex flex-col gap-4">
          <Row
            icon={
              <Mail
                aria-hidden="true"
                className={`${roundIcon} bg-primary/10 p-2.5 text-primary`}
              />
            }
            label={texts.emailLabel}
          >
            <a
              href={`mailto:${contact.email}`}
              dir="ltr"
              className="truncate font-medium hover:text-primary"
            >
              {contact.email}
            </a>
          </Row>
          <Row
            icon={
              <Phone
                aria-hidden="true"
                className={`${roundIcon} bg-primary/10 p-2.5 text-primary`}
              />
            }
            label={texts.phoneLabel}
          >
            <a
              href={`tel:${contact.phone.replace(/[^\d+]/g, '')}`}
              dir="ltr"
              className="font-medium hover:text-primary"
            >
              {contact.phone}
            </a>
          </Row>
          <Row
            icon={
              <a
                href={whatsapp}
                target="_blank"
                rel="noopener noreferrer"
                aria-label="WhatsApp"
                className={`${roundIcon} bg-green-500 text-white hover:bg-green-600`}
              >
                <MessageCircle aria-hidden="true" className="size-5" />
              </a>
            }
            label="WhatsApp"
          >
            <a
              href={whatsapp}
              target="_blank"
              rel="noopener noreferrer"
              dir="ltr"
              className="font-medium hover:text-primary"
            >
              {contact.whatsapp}
            </a>
          </Row>
          <Row
            icon={
              <MapPin
                aria-hidden="true"
                className={`${roundIcon} bg-primary/10 p-2.5 text-primary`}
              />
            }
            label={texts.addressLabel}
          >
            <span className="font-medium" dir="auto">
              {contact.location}
            </span>
          </Row>
        </ul>
        <div className="flex flex-col gap-3 border-t pt-4">
          <h3 className="font-bold">{t.siteChrome.followUs}</h3>
          <SocialLinks social={social} />
        </div>
      </CardContent>
    </Card>
  );
}
