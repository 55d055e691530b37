import {
  FacebookIcon,
  InstagramIcon,
  SnapchatIcon,
  TiktokIcon,
  TwitterIcon,
  YoutubeIcon,
} from '@/shell/chrome/socialIcons';
import { SaveButton, SettingsCard } from './SettingsCard';
import { TextSettingField } from './TextSettingField';
import { reportSave, saveSettings } from './saveSettings';
import { useSaving } from './useSaving';
import type { SettingsTexts } from './settingsForm';

export interface TextSectionProps {
  texts: SettingsTexts;
  onChange(key: keyof SettingsTexts, value: string): void;
}

export function ContactSection({ texts, onChange }: TextSectionProps) {
  const { isSaving, run } = useSaving();
  const handleSave = () =>
    run(async () => {
      const error = await saveSettings({
        contact_email: texts.contact_email,
        contact_phone: texts.contact_phone,
        contact_location: texts.contact_location,
        contact_whatsapp: texts.contact_whatsapp,
      });
      reportSave(error, 'فشل حفظ بيانات التواصل', 'تم حفظ بيانات التواصل');
    });
  return (
    <SettingsCard title="بيانات التواصل">
      <div className="grid gap-4 md:grid-cols-2">
        <TextSettingField
          label="إيميل التواصل"
          type="email"
          isLeftToRight
          placeholder="info@example.com"
          value={texts.contact_email}
          onChange={(value) => onChange('contact_email', value)}
        />
        <TextSettingField
          label="رقم الهاتف"
          type="tel"
          isLeftToRight
          placeholder="+963"
          value={texts.contact_phone}
          onChange={(value) => onChange('contact_phone', value)}
        />
        <TextSettingField
          label="رقم WhatsApp"
          type="tel"
          isLeftToRight
          placeholder="+963"
          value={texts.contact_whatsapp}
          onChange={(value) => onChange('contact_whatsapp', value)}
        />
        <TextSettingField
          label="الموقع"
          placeholder="City, Country"
          value={texts.contact_location}
          onChange={(value) => onChange('contact_location', value)}
        />
      </div>
      <SaveButton
        label="حفظ بيانات التواصل"
        isSaving={isSaving}
        onClick={() => void handleSave()}
      />
    </SettingsCard>
  );
}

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

export function SocialSection({ texts, onChange }: TextSectionProps) {
  const { isSaving, run } = useSaving();
  const handleSave = () =>
    run(async () => {
      const values = Object.fromEntries(networks.map(({ key }) => [key, texts[key]]));
      const error = await saveSettings(values);
      reportSave(error, 'فشل حفظ روابط التواصل الاجتماعي', 'تم حفظ روابط التواصل الاجتماعي');
    });
  return (
    <SettingsCard title="روابط التواصل الاجتماعي">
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
      <SaveButton
        label="حفظ روابط التواصل الاجتماعي"
        isSaving={isSaving}
        onClick={() => void handleSave()}
      />
    </SettingsCard>
  );
}

export function PaymentSection({ texts, onChange }: TextSectionProps) {
  const { isSaving, run } = useSaving();
  const handleSave = () =>
    run(async () => {
      const error = await saveSettings({ shamcash_account: texts.shamcash_account });
      reportSave(error, 'فشل حفظ رقم شام كاش', 'تم حفظ رقم شام كاش');
    });
  return (
    <SettingsCard title="حساب شام كاش للدفع">
      <TextSettingField
        label="عنوان الحساب الذي يظهر للمستخدمين عند الدفع"
        isLeftToRight
        placeholder="أدخل عنوان حساب شام كاش"
        value={texts.shamcash_account}
        onChange={(value) => onChange('shamcash_account', value)}
      />
      <SaveButton label="حفظ عنوان الحساب" isSaving={isSaving} onClick={() => void handleSave()} />
    </SettingsCard>
  );
}
