/*
 * Builds the about page from the current language's texts and the site's contact settings, inside
 * the shared info page frame. The mission, vision, features, team and contact blocks reuse one
 * section card, so they differ only in icon, title and content. Only the email address comes from
 * the settings; the wording around it comes from the dictionary.
 */
import { Eye, Headphones, Mail, MapPinned, ShieldCheck, Target, Users, Zap } from 'lucide-react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { useSiteContactSettings } from '@/shell/contact/useSiteContactSettings';
import { BackButton } from '../frame/BackButton';
import { InfoPage } from '../frame/InfoPage';
import { PageTitle } from '../frame/PageTitle';
import { SectionCard } from '../frame/SectionCard';

/**
 * Holds dictionary keys, not texts, so the cards follow a change of language at the next render.
 * `as const` keeps each key a literal type, which lets `about[feature.title]` be checked against
 * the dictionary; a key widened to `string` would lose that. A new card needs its title and
 * description keys in the dictionary as well.
 */
const features = [
  { icon: Zap, title: 'feature1Title', desc: 'feature1Desc' },
  { icon: ShieldCheck, title: 'feature2Title', desc: 'feature2Desc' },
  { icon: MapPinned, title: 'feature3Title', desc: 'feature3Desc' },
  { icon: Headphones, title: 'feature4Title', desc: 'feature4Desc' },
] as const;

function AboutContent() {
  const { t } = useLanguage();
  const about = t.aboutUs;
  // One address feeds both the `mailto:` link and its visible text, so the two cannot drift apart.
  const { contact } = useSiteContactSettings();
  return (
    <>
      <PageTitle
        title={about.title}
        subtitle={about.subtitle}
        back={<BackButton label={about.back} to="/" />}
      />
      <SectionCard icon={Users} title={about.whoWeAre}>
        {about.whoWeAreDesc}
      </SectionCard>
      <div className="grid gap-6 md:grid-cols-2">
        <SectionCard icon={Target} title={about.ourMission}>
          {about.ourMissionDesc}
        </SectionCard>
        <SectionCard icon={Eye} title={about.ourVision}>
          {about.ourVisionDesc}
        </SectionCard>
      </div>
      <section className="flex flex-col gap-4" aria-labelledby="why-choose-us">
        <h2 id="why-choose-us" className="text-2xl font-bold">
          {about.whyChooseUs}
        </h2>
        <div className="grid gap-4 sm:grid-cols-2">
          {features.map((feature) => (
            <SectionCard key={feature.title} icon={feature.icon} title={about[feature.title]}>
              {about[feature.desc]}
            </SectionCard>
          ))}
        </div>
      </section>
      <SectionCard icon={Users} title={about.teamTitle} isHighlighted>
        {about.teamDesc}
      </SectionCard>
      <SectionCard icon={Mail} title={about.contactTitle}>
        <p>{about.contactDesc}</p>
        <a
          href={`mailto:${contact.email}`}
          dir="ltr"
          className="mt-2 inline-block font-semibold text-primary underline-offset-4 hover:underline"
        >
          {contact.email}
        </a>
      </SectionCard>
    </>
  );
}

export default function AboutUs() {
  return (
    <InfoPage>
      <AboutContent />
    </InfoPage>
  );
}
