export const IN_APP_NOTIFICATION_EVENT = 'in-app-notification';

/** One `notifications` row, as producers hand it to the banner. */
export interface InAppNotice {
  id: string;
  title: string;
  message: string;
  type: string;
  related_id: string | null;
  created_at: string;
  /** The pieces the stored (Arabic) texts were built from, for readers of other languages. */
  params?: unknown;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Accepts what a producer raised; anything without a title or message is not shown. */
export function toInAppNotice(detail: unknown): InAppNotice | null {
  if (detail === null || typeof detail !== 'object') return null;
  const record = detail as Record<string, unknown>;
  const title = text(record.title);
  const message = text(record.message);
  if (title === '' && message === '') return null;
  const relatedId = text(record.related_id);
  return {
    id: text(record.id),
    title,
    message,
    type: text(record.type) || 'info',
    related_id: relatedId === '' ? null : relatedId,
    created_at: text(record.created_at),
    params: record.params ?? null,
  };
}

/** For producers: raises the window event the banner listens to. */
export function raiseInAppNotification(notice: InAppNotice, target: Window = window): void {
  target.dispatchEvent(new CustomEvent(IN_APP_NOTIFICATION_EVENT, { detail: notice }));
}
