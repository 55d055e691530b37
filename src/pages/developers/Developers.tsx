import type { ComponentType, SVGProps } from 'react';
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
import { BackButton } from '../frame/BackButton';
import { InfoPage } from '../frame/InfoPage';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

const skills: Array<{ icon: Icon; title: string; line: string }> = [
  { icon: Smartphone, title: 'تطوير تطبيقات الجوال', line: 'تطبيقات سريعة تعمل على كل الهواتف' },
  { icon: Globe, title: 'تطوير الويب', line: 'مواقع ومنصات حديثة قابلة للتوسع' },
  { icon: ShieldCheck, title: 'أمان وحماية', line: 'حماية البيانات والحسابات من أول سطر' },
  { icon: Palette, title: 'تصميم واجهات', line: 'واجهات واضحة وسهلة الاستخدام بالعربية' },
];

const values: Array<{ icon: Icon; title: string; line: string }> = [
  { icon: Lightbulb, title: 'الابتكار', line: 'نبحث دائماً عن حلول أبسط وأذكى' },
  { icon: Flame, title: 'الشغف', line: 'نحب ما نصنعه ونهتم بكل تفصيل' },
  { icon: Gem, title: 'الجودة', line: 'نختبر كل ميزة قبل أن تصل إليك' },
];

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

function DevelopersContent() {
  const { contact } = useSiteContactSettings();
  const whatsapp = whatsappLink(
    contact.whatsapp,
    'مرحباً، أرغب في التواصل مع فريق التطوير بخصوص مشروع',
  );
  return (
    <>
      <div className="flex items-center gap-3">
        <BackButton label="رجوع" isIconOnly />
        <div>
          <h1 className="text-2xl font-bold">فريق التطوير</h1>
          <p className="text-sm text-muted-foreground">الفريق الذي يقف خلف زرفانا</p>
        </div>
      </div>

      <Card className="border-0 bg-gradient-to-br from-primary to-accent text-primary-foreground">
        <CardContent className="flex flex-col gap-3 pt-6">
          <Rocket aria-hidden="true" className="size-8" />
          <h2 className="text-2xl font-bold">نحن نبني المستقبل الرقمي</h2>
          <p className="leading-relaxed opacity-95">
            فريق من المطورين السوريين يصنع منتجات رقمية تخدم الناس في حياتهم اليومية، ونؤمن بأن
            التقنية الجيدة يجب أن تكون بسيطة وسريعة ومتاحة للجميع حتى على الاتصالات الضعيفة.
          </p>
        </CardContent>
      </Card>

      <Card>
        <CardContent className="flex flex-col gap-3 pt-6">
          <h2 className="flex items-center gap-2 text-xl font-bold">
            <Users aria-hidden="true" className="size-5 text-primary" />
            من نحن؟
          </h2>
          <p className="leading-relaxed text-muted-foreground">
            نحن مجموعة من المهندسين والمصممين نعمل معاً على تطوير تطبيقات الويب والجوال، ونهتم بتجربة
            المستخدم العربي من اتجاه النص إلى سرعة التحميل.
          </p>
          <p className="leading-relaxed text-muted-foreground">
            تطبيق <strong className="text-foreground">زرفانا</strong> هو أحد مشاريعنا: سوق إعلانات
            مبوبة يجمع البائعين والمشترين في كل المحافظات السورية بطريقة آمنة وسهلة.
          </p>
        </CardContent>
      </Card>

      <section className="flex flex-col gap-4" aria-labelledby="skills">
        <h2 id="skills" className="text-xl font-bold">
          خبراتنا التقنية
        </h2>
        <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
          {skills.map((skill) => (
            <SmallCard key={skill.title} {...skill} />
          ))}
        </div>
      </section>

      <section className="flex flex-col gap-4" aria-labelledby="values">
        <h2 id="values" className="text-xl font-bold">
          قيمنا
        </h2>
        <div className="grid gap-4 sm:grid-cols-3">
          {values.map((value) => (
            <SmallCard key={value.title} {...value} />
          ))}
        </div>
      </section>

      <Card>
        <CardContent className="flex flex-col gap-3 pt-6">
          <h2 className="flex items-center gap-2 text-xl font-bold">
            <Code2 aria-hidden="true" className="size-5 text-primary" />
            التقنيات التي نستخدمها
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
          <h2 className="text-xl font-bold">هل لديك مشروع؟</h2>
          <p className="text-muted-foreground">
            أخبرنا عن فكرتك وسنساعدك على تحويلها إلى تطبيق حقيقي.
          </p>
          <div className="flex flex-wrap justify-center gap-3">
            <a
              href={whatsapp}
              target="_blank"
              rel="noopener noreferrer"
              className={buttonClasses('default')}
            >
              <MessageCircle aria-hidden="true" />
              تواصل عبر واتساب
            </a>
            <Link to="/contact" className={buttonClasses('outline')}>
              راسلنا
            </Link>
          </div>
        </CardContent>
      </Card>
    </>
  );
}

export default function Developers() {
  return (
    <InfoPage hasBottomNavigation>
      <DevelopersContent />
    </InfoPage>
  );
}
