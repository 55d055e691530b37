/*
 * Walks a visitor through installing the app and offers a QR code of the site address to share.
 * useInstallPrompt reports whether the browser offers an install and whether the app is installed;
 * together with the Apple device check this decides between an installed notice, an install button
 * and written steps. On Apple devices the button and the steps can appear together. A timer moves
 * the highlight through the steps, and sharing redraws the on-screen code into a captioned PNG.
 */
import { useEffect, useRef, useState } from 'react';
import { QRCodeCanvas } from 'qrcode.react';
import { Download, Share2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
import { config } from '@/shell/config';
import { useBrandLogo } from '@/shell/appearance/useBrandLogo';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { SiteContactSettingsProvider } from '@/shell/contact/SiteContactSettingsProvider';
import { useLanguage } from '@/shell/i18n/useLanguage';
import {
  STEP_CYCLE,
  androidSteps,
  iphoneSteps,
  STEP_PERIOD_MS,
  cyclesSteps,
  hostOf,
  isAppleMobile,
  showsInstructions,
  stepText,
} from './installRules';
import { qrPictureFile, shareOrDownload } from './qrPicture';
import { useInstallPrompt } from './useInstallPrompt';
import { InstallBenefits, InstallComparison } from './InstallFacts';

/**
 * The code is drawn at error correction level H because the 40 pixel logo, with the modules behind
 * it cut out, covers part of the 200 pixel square. The logo is requested with anonymous CORS so
 * that one from another origin need not taint the canvas, which would make the export in
 * handleShare fail.
 */
function InstallContent() {
  const { t, dir } = useLanguage();
  const words = t.installPage;
  const { logoUrl } = useBrandLogo();
  const { hasPrompt, isInstalled, install } = useInstallPrompt();
  // Read once on mount through the lazy initialiser; the user agent is not expected to change
  // while the page is open.
  const [isIos] = useState(() => isAppleMobile(navigator.userAgent));
  const [activeStep, setActiveStep] = useState(0);
  // Points at the wrapper, not the canvas itself; handleShare takes the first canvas it finds
  // inside.
  const qrHolder = useRef<HTMLDivElement>(null);
  const state = { isInstalled, hasPrompt, isIos };
  const isCycling = cyclesSteps(state);

  useEffect(() => {
    if (!isCycling) return;
    // With a cycle of 3 the step runs 0, 1, 2 and back to 0, one move per 2500 ms and 7.5 seconds
    // a lap. The updater form reads the latest step, so activeStep stays out of the dependencies
    // and the timer is not restarted on each tick.
    const timer = setInterval(
      () => setActiveStep((step) => (step + 1) % STEP_CYCLE),
      STEP_PERIOD_MS,
    );
    // Clears the timer on leaving the page and when cycling stops, for example when an install
    // offer arrives on Android. The step keeps its value, so a later restart resumes from there.
    return () => clearInterval(timer);
  }, [isCycling]);

  const handleShare = async () => {
    const drawn = qrHolder.current?.querySelector('canvas');
    if (!drawn) return;
    const file = await qrPictureFile(drawn, words.qrCaption, dir);
    // Null means there was no 2D context or the export failed; the visitor then gets a toast and
    // nothing is shared.
    if (!file) {
      console.error('Error drawing the QR picture');
      toast.error(words.qrFailed);
      return;
    }
    await shareOrDownload(file, { title: t.appName, text: words.qrShareText });
  };

  const steps = isIos ? iphoneSteps(words) : androidSteps(words);

  return (
    <main className="container mx-auto flex w-full max-w-3xl flex-1 flex-col gap-8 px-4 py-8">
      <section className="flex flex-col items-center gap-3 text-center">
        <img
          src={logoUrl}
          alt={t.appName}
          width={96}
          height={96}
          className="size-24 rounded-3xl shadow-lg"
        />
        <h1 className="text-3xl font-bold">{words.title}</h1>
        <p className="text-muted-foreground">{words.subtitle}</p>
        {isInstalled ? (
          <div
            role="status"
            className="rounded-xl border border-green-500/40 bg-green-500/10 px-6 py-4"
          >
            <p className="font-bold text-green-700 dark:text-green-400">{words.installed}</p>
            <p className="text-sm text-muted-foreground">{words.installedLine}</p>
          </div>
        ) : hasPrompt ? (
          <div className="flex flex-col items-center gap-2">
            <Button size="lg" onClick={() => void install()} className="gap-2 text-lg">
              <Download aria-hidden="true" />
              {words.installNow}
            </Button>
            <p className="text-sm text-muted-foreground">{words.installNote}</p>
          </div>
        ) : null}
      </section>

      {showsInstructions(state) && (
        <section className="flex flex-col gap-3" aria-labelledby="install-steps">
          <h2 id="install-steps" className="text-xl font-bold">
            {isIos ? words.iphoneSteps : words.androidSteps}
          </h2>
          <ol className="flex flex-col gap-2">
            {steps.map((step, index) => {
              const isActive = index === activeStep;
              return (
                <li
                  key={stepText(step)}
                  aria-current={isActive ? 'step' : undefined}
                  className={cn(
                    'flex items-center gap-3 rounded-xl border p-3 transition-colors',
                    isActive && 'border-primary bg-primary/10 font-semibold',
                  )}
                >
                  <span className="shrink-0 rounded-full bg-primary px-3 py-1 text-sm text-primary-foreground">
                    {words.step} {index + 1}
                  </span>
                  <span>{stepText(step)}</span>
                </li>
              );
            })}
          </ol>
        </section>
      )}

      <InstallBenefits />

      <Card>
        <CardContent className="flex flex-col items-center gap-3 pt-6 text-center">
          <h2 className="text-xl font-bold">{words.scanTitle}</h2>
          <p className="text-sm text-muted-foreground">{words.scanLine}</p>
          <div ref={qrHolder} className="rounded-xl bg-white p-2" data-testid="install-qr">
            <QRCodeCanvas
              value={config.siteUrl}
              size={200}
              level="H"
              marginSize={4}
              bgColor="#ffffff"
              fgColor="#000000"
              title={config.siteUrl}
              imageSettings={{
                src: logoUrl,
                width: 40,
                height: 40,
                excavate: true,
                crossOrigin: 'anonymous',
              }}
            />
          </div>
          <p className="text-xs text-muted-foreground" dir="ltr">
            {hostOf(config.siteUrl)}
          </p>
          <Button variant="outline" onClick={() => void handleShare()} className="gap-2">
            <Share2 aria-hidden="true" />
            {words.shareQr}
          </Button>
        </CardContent>
      </Card>

      <InstallComparison />
    </main>
  );
}

/**
 * InstallContent is separate so that the timer's state updates re-render only the page body, not
 * this component with its Header and Footer.
 */
export default function Install() {
  const { dir } = useLanguage();
  return (
    <SiteContactSettingsProvider>
      <div dir={dir} className="flex min-h-screen flex-col bg-background text-foreground">
        <Header />
        <InstallContent />
        <Footer />
      </div>
    </SiteContactSettingsProvider>
  );
}
