/*
 * Supplies the settings texts to the shared coming-soon page and, for a signed-in user, adds the
 * push settings below the notice.
 */
import { ComingSoonPage } from '../ComingSoonPage';
import { useAuth } from '@/shell/auth/useAuth';
import { PushSettingsSection } from '@/messaging/push/PushSettingsSection';

export default function SettingsSoon() {
  // Signed out, `user` is falsy, so the children are too and the wrapper is left out.
  const { user } = useAuth();
  return (
    <ComingSoonPage
      title={{ ar: 'الإعدادات', en: 'Settings', tr: 'Ayarlar' }}
      description={{
        ar: 'اللغة والمظهر والإشعارات وكلمة المرور.',
        en: 'Language, appearance, notifications and password.',
        tr: 'Dil, görünüm, bildirimler ve şifre.',
      }}
    >
      {user && <PushSettingsSection />}
    </ComingSoonPage>
  );
}
