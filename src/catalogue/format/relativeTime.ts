const hourMs = 3_600_000;

/** Arabic elapsed time; the wording is the same for every count, by design of the product. */
export function formatRelativeTime(moment: string, now: number = Date.now()): string {
  const hours = Math.floor((now - new Date(moment).getTime()) / hourMs);
  if (!(hours >= 1)) return 'منذ دقائق';
  if (hours < 24) return `منذ ${hours} ساعة`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'منذ يوم';
  if (days < 7) return `منذ ${days} أيام`;
  return `منذ ${Math.floor(days / 7)} أسبوع`;
}
