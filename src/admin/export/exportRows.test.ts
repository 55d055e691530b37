import { describe, expect, it } from 'vitest';
import { listingRow, reportRow, userRow } from './exportRows';

const created = '2026-02-03T10:00:00Z';

describe('export rows', () => {
  it('writes a listing with its category label, plain price and stored status', () => {
    const row = listingRow({
      title: 'شقة',
      category: 'عقارات',
      city: 'دمشق',
      area: null,
      price: 15000000,
      status: 'active',
      views_count: null,
      created_at: created,
    });
    // A null area gives an empty cell, while a null view count gives '0'.
    expect(row.slice(0, 7)).toEqual(['شقة', 'عقارات', 'دمشق', '', '15000000', 'active', '0']);
    expect(row[7]).not.toBe('');
  });

  it('writes a report status by its label, an unknown one as stored', () => {
    const report = {
      id: '1',
      listing_id: 'l',
      reporter_id: 'r',
      reason: 'احتيال',
      details: null,
      created_at: created,
      updated_at: created,
      listingTitle: 'إعلان محذوف',
      hasListing: false,
      reporterName: 'مستخدم',
    };
    expect(reportRow({ ...report, status: 'pending' }).slice(0, 5)).toEqual([
      'إعلان محذوف',
      'مستخدم',
      'احتيال',
      '',
      'قيد المراجعة',
    ]);
    // 'archived' has no entry in the label table, so the stored word itself fills the status cell.
    expect(reportRow({ ...report, status: 'archived' })[4]).toBe('archived');
  });

  it('leaves missing user values empty', () => {
    expect(
      userRow({ full_name: null, phone: null, city: null, created_at: created }).slice(0, 3),
    ).toEqual(['', '', '']);
  });
});
