import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { Loader2 } from 'lucide-react';
import { useAdminCheck } from '@/shell/auth/AdminCheck';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import { AdminFrame } from './frame/AdminFrame';

/**
 * `/admin/reports`. The gate decides only what the browser shows; every read and write behind
 * it is refused by the database for anyone but an administrator.
 */
export default function AdminReports() {
  const { isAdmin, loading } = useAdminCheck();
  const { t } = useLanguage();
  const refusal = t.adminPanel.refused;
  const navigate = useNavigate();
  const hasRefused = useRef(false);
  const isRefused = !loading && !isAdmin;

  useEffect(() => {
    if (!isRefused || hasRefused.current) return;
    hasRefused.current = true;
    toast.error(refusal);
    void navigate('/', { replace: true });
  }, [isRefused, navigate, refusal]);

  if (loading) {
    return (
      <div className="flex min-h-screen items-center justify-center" role="status" aria-busy="true">
        <Loader2 aria-label={t.adminPanel.loading} className="size-10 animate-spin text-primary" />
      </div>
    );
  }
  if (!isAdmin) return null;
  return <AdminFrame />;
}
