/*
 * Shows the plans side by side with a WhatsApp request link each, followed by a short list of
 * questions and answers. The plan and question tables hold dictionary keys rather than wording,
 * and the content component looks those keys up in the current language while rendering, so a
 * language change needs no change to the tables. The contact number comes from the site's contact
 * settings, and no price or payment is handled here.
 */
import { Check, Crown, MessageCircle, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { Card, CardContent } from '@/ui/card';
import { buttonClasses } from '@/ui/button';
import { cn } from '@/ui/cn';
import { useSiteContactSettings } from '@/shell/contact/useSiteContactSettings';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { BackButton } from '../frame/BackButton';
import { InfoPage } from '../frame/InfoPage';

/**
 * Derived from what the language hook returns, so the dictionary stays the single source of the
 * key names and a renamed or missing key in the tables below fails type checking.
 */
type PricingTexts = ReturnType<typeof useLanguage>['t']['pricing'];
type PricingKey = keyof PricingTexts;

interface PlanCard {
  name: PricingKey;
  /**
   * Each key is also the React key of its list item, so a feature may appear only once within a
   * plan.
   */
  features: PricingKey[];
  emblem: ReactNode;
  /**
   * Holds complete class names, because Tailwind finds classes by scanning the source text and
   * would miss names assembled at run time.
   */
  accent: string;
}

/**
 * Array order is column order from the medium breakpoint up, where the grid has three columns; a
 * fourth plan would wrap to a second row. The emblems are created once at module load and hidden
 * from screen readers, since the plan name already says what they decorate.
 */
const plans: PlanCard[] = [
  {
    name: 'featuredName',
    features: ['featuredF1', 'featuredF2', 'featuredF3'],
    emblem: <Star aria-hidden="true" className="size-7" />,
    accent: 'bg-amber-500/15 text-amber-600 dark:text-amber-400',
  },
  {
    name: 'professionalName',
    features: ['proF1', 'proF2', 'proF3', 'proF4'],
    emblem: <Crown aria-hidden="true" className="size-7" />,
    accent: 'bg-purple-500/15 text-purple-600 dark:text-purple-400',
  },
  {
    name: 'businessName',
    features: ['bizF1', 'bizF2', 'bizF3', 'bizF4'],
    emblem: (
      <span
        aria-hidden="true"
        className="animate-[spin_6s_linear_infinite] text-3xl motion-reduce:animate-none"
      >
        💎
      </span>
    ),
    accent: 'bg-red-500/15 text-red-600 dark:text-red-400',
  },
];

/**
 * The const assertion keeps each pair a tuple of literal keys. Without it the entries would widen
 * to plain strings and could no longer index the typed texts.
 */
const questions = [
  ['faqQ1', 'faqA1'],
  ['faqQ2', 'faqA2'],
  ['faqQ3', 'faqA3'],
] as const;

function PricingContent() {
  const { t } = useLanguage();
  const texts = t.pricing;
  // The number is combined with the translated plan name to build each link: the second card
  // passes the text behind 'professionalName'. The visible link text is the same on every card, so
  // the accessible label adds the plan name to tell them apart.
  const { contact } = useSiteContactSettings();
  return (
    <>
      <div>
        <BackButton label={texts.back} />
      </div>
      <div className="flex flex-col gap-2 text-center">
        <h1 className="text-3xl font-bold">{texts.title}</h1>
        <p className="text-muted-foreground">{texts.subtitle}</p>
      </div>
      <div className="grid gap-6 md:grid-cols-3">
        {plans.map((plan) => (
          <Card key={plan.name} className="flex flex-col">
            <CardContent className="flex flex-1 flex-col gap-4 pt-6">
              <span
                className={cn(
                  'mx-auto flex size-16 items-center justify-center rounded-full',
                  plan.accent,
                )}
              >
                {plan.emblem}
              </span>
              <h2 className="text-center text-xl font-bold">{texts[plan.name]}</h2>
              <ul className="flex flex-1 flex-col gap-3">
                {plan.features.map((feature) => (
                  <li key={feature} className="flex items-start gap-2">
                    <Check aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-green-600" />
                    <span>{texts[feature]}</span>
                  </li>
                ))}
              </ul>
              <a
                href={whatsappLink(contact.whatsapp, texts[plan.name])}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={`${texts.requestPlan}: ${texts[plan.name]}`}
                className={cn(buttonClasses('default'), 'w-full')}
              >
                <MessageCircle aria-hidden="true" />
                {texts.requestPlan}
              </a>
            </CardContent>
          </Card>
        ))}
      </div>
      <section className="flex flex-col gap-4" aria-labelledby="pricing-faq">
        <h2 id="pricing-faq" className="text-center text-2xl font-bold">
          {texts.faq}
        </h2>
        {questions.map(([question, answer]) => (
          <Card key={question}>
            <CardContent className="flex flex-col gap-2 pt-6">
              <h3 className="font-bold">{texts[question]}</h3>
              <p className="text-muted-foreground">{texts[answer]}</p>
            </CardContent>
          </Card>
        ))}
      </section>
    </>
  );
}

export default function Pricing() {
  return (
    <InfoPage hasBottomNavigation>
      <PricingContent />
    </InfoPage>
  );
}
