import { useState } from 'react';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { DirectionProvider } from '@/ui/direction';
import { StatCounters } from '../stats/StatCounters';
import { StatCharts } from '../stats/StatCharts';
import { useAdminStatistics } from '../stats/useAdminStatistics';
import type { AdminReport } from '../reports/reportShapes';
import { AdminTabBar } from './AdminTabBar';
import { AdminTitleBar } from './AdminTitleBar';
import { ExportMenuSlot } from './ExportMenuSlot';
import { ContactInboxTabSlot, NotReady, SettingsTabSlot } from './TabSlots';
import type { AdminTabKey } from './adminTabs';

/**
 * The administration page for a confirmed administrator: title bar, figures, tab row and the
 * selected tool. Always Arabic and right to left, whatever language the site is shown in.
 */
export function AdminFrame() {
  const [tab, setTab] = useState<AdminTabKey>('reports');
  const [unreadMessages, setUnreadMessages] = useState(0);
  const [reports] = useState<AdminReport[]>([]);
  const statistics = useAdminStatistics();

  return (
    <DirectionProvider dir="rtl">
      <div dir="rtl" lang="ar" className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
        <Header />
        <main className="mx-auto w-full max-w-7xl flex-1 space-y-6 px-4 py-6">
          <AdminTitleBar actions={<ExportMenuSlot reports={reports} />} />
          <StatCounters counters={statistics.counters} />
          <StatCharts daily={statistics.daily} categories={statistics.categories} />
          <AdminTabBar selected={tab} onSelect={setTab} badges={{ messages: unreadMessages }} />
          {/* A tab's content is made anew on each selection, so it reads its data again. */}
          <section
            key={tab}
            id="admin-tab-panel"
            role="tabpanel"
            aria-labelledby={`admin-tab-${tab}`}
          >
            {tab === 'reports' && <NotReady title="البلاغات" />}
            {tab === 'messages' && <ContactInboxTabSlot onUnreadCountChange={setUnreadMessages} />}
            {tab === 'settings' && <SettingsTabSlot />}
            {tab === 'verification' && <NotReady title="توثيق" />}
            {tab === 'listings' && <NotReady title="إدارة الإعلانات" />}
          </section>
        </main>
        <Footer />
        <BottomNavigation />
      </div>
    </DirectionProvider>
  );
}
