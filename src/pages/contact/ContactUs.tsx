/*
 * Shows the contact page: a back button, a centred title, and a grid holding the form and
 * ContactInfoPanel. The form takes two of three columns on large screens and stacks above the
 * panel on smaller ones. ContactUs supplies the shared frame and ContactContent fills it with the
 * dictionary's contactForm texts.
 */
import { Card, CardContent } from '@/ui/card';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { BackButton } from '../frame/BackButton';
import { InfoPage } from '../frame/InfoPage';
import { ContactForm } from './ContactForm';
import { ContactInfoPanel } from './ContactInfoPanel';

function ContactContent() {
  const { t } = useLanguage();
  const texts = t.contactForm;
  return (
    <>
      <div>
        <BackButton label={texts.back} />
      </div>
      <div className="flex flex-col gap-2 text-center">
        <h1 className="text-3xl font-bold">{texts.title}</h1>
        <p className="text-muted-foreground">{texts.subtitle}</p>
      </div>
      <div className="grid gap-6 lg:grid-cols-3">
        <Card className="lg:col-span-2">
          <CardContent className="pt-6">
            <ContactForm />
          </CardContent>
        </Card>
        <ContactInfoPanel />
      </div>
    </>
  );
}

export default function ContactUs() {
  return (
    <InfoPage hasBottomNavigation>
      <ContactContent />
    </InfoPage>
  );
}
