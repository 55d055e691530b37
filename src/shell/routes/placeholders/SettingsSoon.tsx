import { ComingSoonPage } from '../ComingSoonPage';

export default function SettingsSoon() {
  return (
    <ComingSoonPage
      title={{ ar: 'الإعدادات', en: 'Settings', tr: 'Ayarlar' }}
      description={{
        ar: 'اللغة والمظهر والإشعارات وكلمة المرور.',
        en: 'Language, appearance, notifications and password.',
        tr: 'Dil, görünüm, bildirimler ve şifre.',
      }}
    />
  );
}
