// Saudi Arabic with Latin digits; the locale data's own calendar for that region applies.
const longDate = new Intl.DateTimeFormat('ar-SA-u-nu-latn', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

export function formatLongDate(moment: string): string {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? '' : longDate.format(date);
}
