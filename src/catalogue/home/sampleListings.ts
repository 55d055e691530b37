/*
 * Builds four made-up listing cards in the interface language, with prices, places and ages
 * formatted by the catalogue's own helpers. The caller may pass now to get repeatable times.
 */
import { config } from '@/shell/config';
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { Language } from '@/shell/i18n/languages';
import { formatPrice } from '../format/price';
import { formatRelativeTime } from '../format/relativeTime';
import type { ListingCardProps } from '../tile/ListingCard';

const hourMs = 3_600_000;

/** Shown when no listing could be loaded, so the front page never looks abandoned. */
export function sampleListings(
  t: Dictionary,
  language: Language,
  now: number = Date.now(),
): ListingCardProps[] {
  const image = config.stockImageUrl;
  const price = (value: number) => formatPrice(value, t.common.syp);
  // Works back from now: 3 hours is 3 × 3,600,000 = 10,800,000 ms earlier, and the same now is the
  // reference for the wording.
  const hoursAgo = (hours: number) =>
    formatRelativeTime(new Date(now - hours * hourMs).toISOString(), language, now);
  // LatestListings uses the title as the React key, so the four titles must differ within each
  // language.
  return [
    {
      title: t.homePage.sampleCar,
      price: price(250_000_000),
      location: t.cities.damascus,
      time: hoursAgo(1),
      featured: true,
      image,
    },
    {
      title: t.homePage.sampleFlat,
      price: `${price(8_000_000)}/${t.homePage.perMonth}`,
      location: t.cities.aleppo,
      time: hoursAgo(3),
      featured: true,
      image,
    },
    {
      title: t.homePage.samplePhone,
      price: price(45_000_000),
      location: t.cities.latakia,
      time: hoursAgo(5),
      image,
    },
    {
      title: t.homePage.sampleSofa,
      price: price(32_000_000),
      location: t.cities.homs,
      time: hoursAgo(6),
      image,
    },
  ];
}
