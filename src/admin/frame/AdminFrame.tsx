/*
 * Lays out the administration page and holds the state that its parts share: the selected tab, the
 * unread count and the reports list. The tab row changes the selection, and the selection decides
 * which tool is mounted in the one panel below. The inbox sends its count up through a callback,
 * and the count comes back down as a badge on the tab row.
 */
import { useState } from 'react';
import { Header } from '@/shell/chrome/Header';
import { Footer } from '@/shell/chrome/Footer';
import { BottomNavigation } from '@/shell/chrome/BottomNavigation';
import { TooltipProvider } from '@/ui/tooltip';
import { StatCounters } from '../stats/StatCounters';
import { StatCharts } from '../stats/StatCharts';
import { useAdminStatistics } from '../stats/useAdminStatistics';
import { ListingsTab } from '../listings/ListingsTab';
import { ReportsTab } from '../reports/ReportsTab';
import { useReportsList } from '../reports/useReportsList';
import { UsersTab } from '../users/UsersTab';
import { AdminTabBar } from './AdminTabBar';
import { AdminTitleBar } from './AdminTitleBar';
import { ExportMenuSlot } from './ExportMenuSlot';
import { ContactInboxTabSlot, SettingsTabSlot } from './TabSlots';
import type { AdminTabKey } from './adminTabs';

/**
 * The administration page for a confirmed administrator: title bar, figures, tab row and the
 * selected tool, in the interface language and its direction.
 */
export function AdminFrame() {
  const [tab, setTab] = useState<AdminTabKey>('reports');
  // Kept here because the inbox unmounts when another tab is chosen; the badge then keeps the last
  // count. It stays 0, and so hidden, until the inbox has reported once.
  const [unreadMessages, setUnreadMessages] = useState(0);
  // Read above the tabs so that the reports tab and the export menu work on the same rows, and so
  // that switching tabs does not discard them.
  const reports = useReportsList();
  const statistics = useAdminStatistics();

  return (
    <TooltipProvider>
      <div className="flex min-h-screen flex-col bg-background pb-16 md:pb-0">
        <Header />
        <main className="mx-auto w-full max-w-7xl flex-1 space-y-6 px-4 py-6">
          <AdminTitleBar actions={<ExportMenuSlot reports={reports.rows} />} />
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
            {tab === 'reports' && <ReportsTab reports={reports} />}
            {tab === 'messages' && <ContactInboxTabSlot onUnreadCountChange={setUnreadMessages} />}
            {tab === 'settings' && <SettingsTabSlot />}
            {tab === 'verification' && <UsersTab />}
            {tab === 'listings' && <ListingsTab />}
          </section>
        </main>
        <Footer />
        <BottomNavigation />
      </div>
    </TooltipProvider>
  );
}
