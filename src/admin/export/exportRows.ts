/*
 * Turns reports, listings and users into rows of strings, with one header list for each kind. A
 * row and its header are matched by position alone, so a column added, dropped or moved in one
 * must change in the other. Codes become labels and nulls become text here, which leaves the CSV
 * builder with plain strings to quote.
 */
import { categoryLabel } from '@/catalogue/tables/categoryLabels';
import { formatLongDate } from '@/catalogue/format/longDate';
import type { AdminReport } from '../reports/reportShapes';

export interface ExportListing {
  title: string;
  category: string;
  city: string;
  area: string | null;
  price: number;
  status: string;
  views_count: number | null;
  created_at: string;
}

export interface ExportUser {
  full_name: string | null;
  phone: string | null;
  city: string | null;
  created_at: string;
}

// The files are Arabic whatever language the exporting administrator reads: these header cells
// and status words are the columns that spreadsheets and their readers go by.
const reportStatusLabels: Record<string, string> = {
  pending: 'قيد المراجعة',
  reviewed: 'تمت المراجعة',
  resolved: 'تم الحل',
  dismissed: 'مرفوض',
};

export const REPORTS_HEADER = ['الإعلان', 'المُبلّغ', 'السبب', 'التفاصيل', 'الحالة', 'التاريخ'];
export const LISTINGS_HEADER = [
  'العنوان',
  'التصنيف',
  'المدينة',
  'المنطقة',
  'السعر',
  'الحالة',
  'المشاهدات',
  'التاريخ',
];
export const USERS_HEADER = ['الاسم', 'الهاتف', 'المدينة', 'تاريخ التسجيل'];

// Plain decimal digits, never grouped or in exponent form: 15000000, not 1.5e7.
function decimal(value: number): string {
  // Without the raised digit limit the formatter would round to three decimals, turning 0.12345
  // into 0.123. NaN and the infinities give an empty cell.
  return Number.isFinite(value)
    ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : '';
}

export function reportRow(report: AdminReport): string[] {
  return [
    report.listingTitle,
    report.reporterName,
    report.reason,
    report.details ?? '',
    reportStatusLabels[report.status] ?? report.status,
    formatLongDate(report.created_at),
  ];
}

/**
 * `Number` also accepts a price that arrives as numeric text; text that is no number becomes NaN
 * and so an empty cell.
 */
export function listingRow(listing: ExportListing): string[] {
  return [
    listing.title,
    categoryLabel(listing.category),
    listing.city,
    listing.area ?? '',
    decimal(Number(listing.price)),
    listing.status,
    String(listing.views_count ?? 0),
    formatLongDate(listing.created_at),
  ];
}

export function userRow(user: ExportUser): string[] {
  return [user.full_name ?? '', user.phone ?? '', user.city ?? '', formatLongDate(user.created_at)];
}
