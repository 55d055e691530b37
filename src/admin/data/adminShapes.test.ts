/*
 * Checks how raw administration rows turn into what the tabs display. Partial rows go through the
 * readers to pin their fallbacks, and the badge table, report statuses and video detection are
 * called directly. Labels are tested with no dictionary argument, which gives Arabic, and then
 * with the English and Turkish dictionaries.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '@/shell/i18n/dictionaries/allDictionaries';
import { readModerationListings, readReports } from './adminShapes';
import { badgeEntry, isPreviewVideo } from '../listings/badgeTable';
import { reportStatusEntry } from '../reports/reportStatus';

describe('administration rows as the tabs show them', () => {
  it('names an owner without a name, and ignores a badge outside the table', () => {
    // One row covers four rules: 'gold' is not a known badge and becomes null, the number 3 is
    // dropped from the images, the text '12' becomes the number 12, and an empty owner name gets
    // the fallback.
    const [row] = readModerationListings([
      { id: 'a', title: 'T', owner_name: '', badge_type: 'gold', images: ['x', 3], price: '12' },
    ]);
    expect(row).toMatchObject({
      ownerName: 'بدون اسم',
      badge_type: null,
      images: ['x'],
      price: 12,
    });
  });

  it('names a deleted listing and an unknown reporter', () => {
    const [row] = readReports([
      { id: 'r', listing_title: '', reporter_name: null, has_listing: false },
    ]);
    expect(row).toMatchObject({
      listingTitle: 'إعلان محذوف',
      reporterName: 'مستخدم',
      hasListing: false,
    });
  });

  // The extension must end the address, in either letter case: .MOV counts, while .mp4?v=1 does
  // not because a query follows it. A bare "mp4" without its dot fails too.
  it.each([
    ['https://x/listings/u/1.mp4', true],
    ['https://x/listings/u/1.MOV', true],
    ['https://x/listings/u/1.webm', true],
    ['https://x/listings/u/1.mp4?v=1', false],
    ['https://x/listings/u/mp4', false],
    ['https://x/listings/u/1.webp', false],
  ])('%s plays as a video in the preview: %s', (address, isVideo) => {
    expect(isPreviewVideo(address)).toBe(isVideo);
  });

  it('labels badges and report statuses, showing an unknown status as stored', () => {
    expect(badgeEntry('professional').label).toBe('احترافي 👑');
    expect(badgeEntry(null).menuEntry).toBe('عادي');
    expect(reportStatusEntry('resolved')).toMatchObject({ label: 'تم الحل', variant: 'default' });
    // toEqual compares the whole entry, so an unknown status must yield just these two fields.
    expect(reportStatusEntry('escalated')).toEqual({ label: 'escalated', variant: 'outline' });
  });

  it.each([
    ['en', 'Professional 👑', '⭐ Featured', 'Standard', 'Resolved'],
    ['tr', 'Profesyonel 👑', '⭐ Öne çıkan', 'Standart', 'Çözüldü'],
  ] as const)(
    'labels badges and statuses in %s',
    (code, professional, featured, none, resolved) => {
      const t = dictionaries[code];
      expect(badgeEntry('professional', t).label).toBe(professional);
      expect(badgeEntry('featured', t).menuEntry).toBe(featured);
      expect(badgeEntry(null, t).menuEntry).toBe(none);
      expect(reportStatusEntry('resolved', t)).toMatchObject({
        label: resolved,
        variant: 'default',
      });
      // A status outside the table stays untranslated in each language.
      expect(reportStatusEntry('escalated', t).label).toBe('escalated');
    },
  );
});
