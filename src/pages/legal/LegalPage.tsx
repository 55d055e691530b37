/*
 * Renders a legal document purely from its props: the caller supplies the wording and the ordered
 * section list, and nothing here fetches data or holds state. The privacy and terms pages both
 * pass their dictionary group as the texts, so a layout change here reaches both. The back button
 * targets the root route whichever page is shown.
 */
import type { ComponentType, SVGProps } from 'react';
import { FileText, Mail } from 'lucide-react';
import { Card, CardContent } from '@/ui/card';
import { BackButton } from '../frame/BackButton';
import { InfoPage } from '../frame/InfoPage';
import { PageTitle } from '../frame/PageTitle';
import { SectionCard } from '../frame/SectionCard';

export interface LegalSection {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * Doubles as the React key of the section's card, so two sections on one page must not share a
   * title.
   */
  title: string;
  desc: string;
}

/**
 * A larger dictionary group can be passed as it is, because typing is structural and only these
 * fields are read.
 */
export interface LegalTexts {
  title: string;
  subtitle: string;
  back: string;
  lastUpdated: string;
  intro: string;
  contactTitle: string;
  contactDesc: string;
}

export interface LegalPageProps {
  texts: LegalTexts;
  sections: readonly LegalSection[];
}

/** The privacy policy and the terms: an introduction, one card per section, a contact card. */
export function LegalPage({ texts, sections }: LegalPageProps) {
  return (
    <InfoPage>
      <PageTitle
        title={texts.title}
        subtitle={texts.subtitle}
        back={<BackButton label={texts.back} to="/" />}
      />
      <Card className="border-primary/30 bg-primary/5">
        <CardContent className="flex flex-col gap-2 pt-6">
          <p className="flex items-center gap-2 text-sm font-semibold text-primary">
            <FileText aria-hidden="true" className="size-4" />
            {texts.lastUpdated}
          </p>
          <p className="leading-relaxed">{texts.intro}</p>
        </CardContent>
      </Card>
      {sections.map((section) => (
        <SectionCard key={section.title} icon={section.icon} title={section.title}>
          {section.desc}
        </SectionCard>
      ))}
      <SectionCard icon={Mail} title={texts.contactTitle} isHighlighted>
        {texts.contactDesc}
      </SectionCard>
    </InfoPage>
  );
}
