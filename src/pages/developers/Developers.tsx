/*
 * Presents the developers of the app on one page: an introduction, skill and value cards, the
 * technologies used and a closing invitation to write. The lists at the top hold icons and
 * dictionary keys, not texts; DevelopersContent looks the keys up in the current language while
 * rendering and hands finished strings to SmallCard. The WhatsApp link is built from the contact
 * settings that InfoPage provides, so the content has to be rendered inside that frame.
 */
import { Fragment, type ComponentType, type SVGProps } from 'react';
import { Link } from 'react-router';
import {
  Code2,
  Flame,
  Gem,
  Globe,
  Lightbulb,
  MessageCircle,
  Palette,
  Rocket,
  ShieldCheck,
  Smartphone,
  Users,
} from 'lucide-react';
import { Card, CardContent } from '@/ui/card';
import { buttonClasses } from '@/ui/button';
import { whatsappLink } from '@/shell/contact/whatsappLink';
import { useSiteContactSettings } from '@/shell/contact/useSiteContactSettings';
import type { Dictionary } from '@/shell/i18n/dictionary';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { BackButton } from '../frame/BackButton';
import { InfoPage } from '../frame/InfoPage';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;
type Words = Dictionary['developersPage'];
/**
 * Only names of texts in the developersPage section are accepted, so a mistyped or removed key in
 * the lists below fails type checking. SmallCard takes strings, which means each entry of that
 * section has to stay plain text.
 */
type WordKey = keyof Words;

/**
 * Keys instead of texts, because the list is built outside any component, where useLanguage cannot
 * be called; words[skill.title] is read on render and follows a language switch. The title also
 * serves as React key, so it must stay unique in the list.
 */
const skills: Array<{ icon: Icon; title: WordKey; line: WordKey }> = [
  { icon: Smartphone, title: 'mobileTitle', line: 'mobileLine' },
  { icon: Globe, title: 'webTitle', line: 'webLine' },
  { icon: ShieldCheck, title: 'securityTitle', line: 'securityLine' },
  { icon: Palette, title: 'designTitle', line: 'designLine' },
];

/**
 * Same shape and uniqueness rule as skills, but laid out three to a row from the sm breakpoint.
 */
const values: Array<{ icon: Icon; title: WordKey; line: WordKey }> = [
  { icon: Lightbulb, title: 'innovationTitle', line: 'innovationLine' },
  { icon: Flame, title: 'passionTitle', line: 'passionLine' },
  { icon: Gem, title: 'qualityTitle', line: 'qualityLine' },
];

/**
 * Shown untranslated and left to right even on an Arabic page. Each name doubles as its React key
 * and may appear only once.
 */
const technologies = [
  'React',
  'TypeScript',
  'Vite',
  'Tailwind CSS',
  'PostgreSQL',
  'Supabase',
  'Node.js',
  'Capacitor',
];

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element.
 */
function SmallCard({ icon: Icon, title, line }: { icon: Icon; title: string; line: string }) {
  return (
    <Card>
      <CardContent className="flex flex-col items-center gap-2 pt-6 text-center">
        <span className="flex size-12 items-center justify-center rounded-full bg-primary/10 text-primary">
          <Icon aria-hidden="true" className="size-6" />
        </span>
        <h3 className="font-bold">{title}</h3>
        <p className="text-sm text-muted-foreground">{line}</p>
      </CardContent>
    </Card>
  );
}

/** The sentence with the product's name set in bold wherever it occurs. */
function WithName({ text, name }: { text: string; name: string }) {
  // Splitting removes the name and leaves the text around it, so one name goes back before each
  // part except the first. 'Try X now' with the name X gives 'Try ' and ' now', hence one bold X
  // between them. A text that starts with the name yields an empty first part and still gets its
  // bold start; without a match there is one part and nothing bold.
  const parts = text.split(name);
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <strong className="text-foreground">{name}</strong>}
      {part}
    </Fragment>
  ));
}

function DevelopersContent() {
  const { t } = useLanguage();
  const words = t.developersPage;
  const { contact } = useSiteContactSettings();
  // The number comes from the site settings and the prepared message from the dictionary, so the
  // link follows a change of either.
  const whatsapp = whatsappLink(contact.whatsapp, words.whatsappMessage);
  return (
    <>
      <div className="flex items-center gap-3">
        <BackButton label={words.back} isIconOnly />
        <div>
          <h1 className="text-2xl font-bold">{words.title}</h1>
          <p className="text-sm text-muted-foreground">{words.subtitle}</p>
        </div>
      </div>

      <Card className="border-0 bg-gradient-to-br from-primary to-accent text-primary-foreground">
        <CardContent className="flex flex-col gap-3 pt-6">
          <Rocket aria-hidden="true" className="size-8" />
          <h2 className="text-2xl font-bold">{words.heroTitle}</h2>
          <p className="leading-relaxed opacity-95">{words.heroLine}</p>
        </CardContent>
      </Card>

      <Card>
        <CardContent className="flex flex-col gap-3 pt-6">
          <h2 className="flex items-center gap-2 text-xl font-bold">
            <Users aria-hidden="true" className="size-5 text-primary" />
            {words.whoTitle}
          </h2>
          <p className="leading-relaxed text-muted-foreground">{words.whoLine}</p>
          <p className="leading-relaxed text-muted-foreground">
            <WithName text={words.appLine} name={t.appName} />
          </p>
        </CardContent>
      </Card>

      <section className="flex flex-col gap-4" aria-labelledby="skills">
        <h2 id="skills" className="text-xl font-bold">
          {words.skillsTitle}
        </h2>
        <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
          {skills.map((skill) => (
            <SmallCard
              key={skill.title}
              icon={skill.icon}
              title={words[skill.title]}
              line={words[skill.line]}
            />
          ))}
        </div>
      </section>

      <section className="flex flex-col gap-4" aria-labelledby="values">
        <h2 id="values" className="text-xl font-bold">
          {words.valuesTitle}
        </h2>
        <div className="grid gap-4 sm:grid-cols-3">
          {values.map((value) => (
            <SmallCard
              key={value.title}
              icon={value.icon}
              title={words[value.title]}
              line={words[value.line]}
            />
          ))}
        </div>
      </section>

      <Card>
        <CardContent className="flex flex-col gap-3 pt-6">
          <h2 className="flex items-center gap-2 text-xl font-bold">
            <Code2 aria-hidden="true" className="size-5 text-primary" />
            {words.techTitle}
          </h2>
          <ul className="flex flex-wrap gap-2" dir="ltr">
            {technologies.map((name) => (
              <li key={name} className="rounded-full bg-muted px-3 py-1 text-sm font-medium">
                {name}
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>

      <Card className="border-primary/40 bg-primary/5">
        <CardContent className="flex flex-col items-center gap-3 pt-6 text-center">
          <h2 className="text-xl font-bold">{words.projectTitle}</h2>
          <p className="text-muted-foreground">{words.projectLine}</p>
          <div className="flex flex-wrap justify-center gap-3">
            <a
              href={whatsapp}
              target="_blank"
              rel="noopener noreferrer"
              className={buttonClasses('default')}
            >
              <MessageCircle aria-hidden="true" />
              {words.whatsapp}
            </a>
            <Link to="/contact" className={buttonClasses('outline')}>
              {words.writeUs}
            </Link>
          </div>
        </CardContent>
      </Card>
    </>
  );
}

/**
 * DevelopersContent is a component of its own so that useSiteContactSettings runs below the
 * provider InfoPage mounts; called here, the hook would sit above it.
 */
export default function Developers() {
  return (
    <InfoPage hasBottomNavigation>
      <DevelopersContent />
    </InfoPage>
  );
}
