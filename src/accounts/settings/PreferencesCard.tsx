import { Bell, BellRing, Heart, MessageSquare, RefreshCw, ShieldAlert, Tag } from 'lucide-react';
import type { ReactNode } from 'react';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { SwitchRow } from './SwitchRow';
import type { PreferenceKey, useNotificationPreferences } from './useNotificationPreferences';

const rows: { key: PreferenceKey; label: string; description: string; icon: ReactNode }[] = [
  {
    key: 'messages',
    label: 'الرسائل',
    description: 'إشعارات الرسائل الجديدة في المحادثات',
    icon: <MessageSquare className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'updates',
    label: 'التحديثات',
    description: 'إشعارات تحديثات الإعلانات وحالة البيع',
    icon: <RefreshCw className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'offers',
    label: 'العروض',
    description: 'إشعارات العروض والباقات',
    icon: <Tag className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'saved_searches',
    label: 'عمليات البحث المحفوظة',
    description: 'إشعارات الإعلانات الجديدة التي تطابق عمليات بحثك المحفوظة',
    icon: <BellRing className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'favorite_alerts',
    label: 'تنبيهات المفضلة',
    description: 'إشعارات انخفاض السعر أو بيع إعلان في مفضلتك',
    icon: <Heart className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
  {
    key: 'admin_alerts',
    label: 'تنبيهات الإدارة',
    description: 'إشعارات البلاغات ورسائل التواصل الجديدة',
    icon: <ShieldAlert className="mt-0.5 size-5 text-primary" aria-hidden="true" />,
  },
];

export interface PreferencesCardProps {
  store: ReturnType<typeof useNotificationPreferences>;
  isAdmin: boolean;
}

export function PreferencesCard({ store, isAdmin }: PreferencesCardProps) {
  if (store.loading) return null;
  return (
    <Card dir="rtl" lang="ar">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Bell className="size-5" aria-hidden="true" />
          تفضيلات الإشعارات
        </CardTitle>
        <CardDescription>اختر أنواع الإشعارات التي تريد تلقيها</CardDescription>
      </CardHeader>
      <CardContent className="space-y-4">
        {rows
          .filter((row) => row.key !== 'admin_alerts' || isAdmin)
          .map((row) => (
            <SwitchRow
              key={row.key}
              icon={row.icon}
              title={row.label}
              description={row.description}
              isOn={store.preferences[row.key]}
              isDisabled={store.saving}
              onChange={(isOn) => void store.updatePreference(row.key, isOn)}
            />
          ))}
      </CardContent>
    </Card>
  );
}
