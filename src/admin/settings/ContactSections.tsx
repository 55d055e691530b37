/*
 * Provides three cards of settings, for contact details, social links and the payment account.
 * They share a pattern: the texts belong to the parent, an edit goes up through onChange under its
 * settings key, and a save sends just the keys of that card. Each card calls useSaving for itself
 * and runs its save through it. The outcome is handed to reportSave together with that card's
 * failure and success messages.
 */
import {
  FacebookIcon,
  InstagramIcon,
  SnapchatIcon,
  TiktokIcon,
  TwitterIcon,
  YoutubeIcon,
} from '@/shell/chrome/socialIcons';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { SaveButton, SettingsCard } from './SettingsCard';
import { TextSettingField } from './TextSettingField';
import { reportSave, saveSettings } from './saveSettings';
import { useSaving } from './useSaving';
import type { SettingsTexts } from './settingsForm';

/**
 * Shared by the three cards. The whole form is passed in, so a card reads its own keys from it and
 * keeps no copy of them.
 */
export interface TextSectionProps {
  texts: SettingsTexts;
  onChange(key: keyof SettingsTexts, value: string): void;
}

export function ContactSection({ texts, onChange }: TextSectionProps) {
  const { isSaving, run } = useSaving();
  const { t } = useLanguage();
  const words = t.adminSettings;
  // Sends these four keys alone, so unsaved edits in the other cards are not stored along with
  // them.
  const handleSave = () =>
    run(async () => {
      const error = await saveSettings({
        contact_email: texts.contact_email,
        contact_phone: texts.contact_phone,
        contact_location: texts.contact_location,
        contact_whatsapp: texts.contact_whatsapp,
      });
      // Reached whether or not the save failed: the error value is passed on as it is, with a
      // message for either outcome.
      reportSave(error, words.contactFailed, words.contactSaved, t);
    });
  return (
    <SettingsCard title={words.contactTitle}>
      <div className="grid gap-4 md:grid-cols-2">
        <TextSettingField
          label={words.contactEmail}
          type="email"
          isLeftToRight
          placeholder="info@example.com"
          value={texts.contact_email}
          onChange={(value) => onChange('contact_email', value)}
        />
        <TextSettingField
          label={words.contactPhone}
          type="tel"
          isLeftToRight
          placeholder="+963"
          value={texts.contact_phone}
          onChange={(value) => onChange('contact_phone', value)}
        />
        <TextSettingField
          label={words.contactWhatsapp}
          type="tel"
          isLeftToRight
          placeholder="+963"
          value={texts.contact_whatsapp}
          onChange={(value) => onChange('contact_whatsapp', value)}
        />
        <TextSettingField
          label={words.contactLocation}
          placeholder="City, Country"
          value={texts.contact_location}
          onChange={(value) => onChange('contact_location', value)}
        />
      </div>
      <SaveButton label={words.saveContact} isSaving={isSaving} onClick={() => void handleSave()} />
    </SettingsCard>
  );
}

/**
 * One entry per social link: the settings key, a label, an icon and a sample address used as the
 * placeholder. The const assertion keeps the keys as literal types; widened to string, they could
 * no longer index the form's texts or be passed to onChange.
 */
const networks = [
  {
    key: 'social_facebook',
    label: 'Facebook',
    icon: FacebookIcon,
    sample: 'https://facebook.com/zarvana',
  },
  {
    key: 'social_instagram',
    label: 'Instagram',
    icon: InstagramIcon,
    sample: 'https://instagram.com/zarvana',
  },
  {
    key: 'social_twitter',
    label: 'Twitter / X',
    icon: TwitterIcon,
    sample: 'https://x.com/zarvana',
  },
  {
    key: 'social_snapchat',
    label: 'Snapchat',
    icon: SnapchatIcon,
    sample: 'https://snapchat.com/add/zarvana',
  },
  {
    key: 'social_youtube',
    label: 'YouTube',
    icon: YoutubeIcon,
    sample: 'https://youtube.com/@zarvana',
  },
  {
    key: 'social_tiktok',
    label: 'TikTok',
    icon: TiktokIcon,
    sample: 'https://tiktok.com/@zarvana',
  },
] as const;

/**
 * Builds both its fields and its save from the networks table, so a new network is one more entry
 * there, provided its key exists in SettingsTexts.
 */
export function SocialSection({ texts, onChange }: TextSectionProps) {
  const { isSaving, run } = useSaving();
  const { t } = useLanguage();
  const words = t.adminSettings;
  const handleSave = () =>
    run(async () => {
      // Turns the table into an object from settings key to current text, with social_facebook
      // paired with texts.social_facebook and so on. Empty fields are included, so a cleared link
      // is sent too.
      const values = Object.fromEntries(networks.map(({ key }) => [key, texts[key]]));
      const error = await saveSettings(values);
      reportSave(error, words.socialFailed, words.socialSaved, t);
    });
  return (
    <SettingsCard title={words.socialTitle}>
      <div className="grid gap-4 md:grid-cols-2">
        {networks.map(({ key, label, icon: Icon, sample }) => (
          <TextSettingField
            key={key}
            label={label}
            type="url"
            isLeftToRight
            placeholder={sample}
            icon={<Icon aria-hidden="true" className="size-4" />}
            value={texts[key]}
            onChange={(value) => onChange(key, value)}
          />
        ))}
      </div>
      <SaveButton label={words.saveSocial} isSaving={isSaving} onClick={() => void handleSave()} />
    </SettingsCard>
  );
}

/**
 * Follows the same pattern with a single key. The account is marked left to right whatever the
 * language of the page.
 */
export function PaymentSection({ texts, onChange }: TextSectionProps) {
  const { isSaving, run } = useSaving();
  const { t } = useLanguage();
  const words = t.adminSettings;
  const handleSave = () =>
    run(async () => {
      const error = await saveSettings({ shamcash_account: texts.shamcash_account });
      reportSave(error, words.paymentFailed, words.paymentSaved, t);
    });
  return (
    <SettingsCard title={words.paymentTitle}>
      <TextSettingField
        label={words.paymentField}
        isLeftToRight
        placeholder={words.paymentPlaceholder}
        value={texts.shamcash_account}
        onChange={(value) => onChange('shamcash_account', value)}
      />
      <SaveButton label={words.savePayment} isSaving={isSaving} onClick={() => void handleSave()} />
    </SettingsCard>
  );
}
