/** The notice a push is made from (a `notifications` row). */
export interface PushNotice {
  id: string;
  title: string;
  message: string;
  type: string;
  related_id: string | null;
  /** The pieces of the (Arabic) texts, from which the worker says them in the reader's language. */
  params?: unknown;
}

/** What the push worker reads (its defaults cover any missing field). */
export interface PushPayload {
  title: string;
  body: string;
  icon: string;
  badge: string;
  data: { url: string; notificationId: string; type: string };
  params?: Record<string, unknown>;
}

const ICON = '/pwa-192x192.png';
// A push message carries at most 4096 bytes once encrypted; Arabic takes two bytes a letter.
const TITLE_LIMIT = 120;
const BODY_LIMIT = 600;
// The pieces repeat what the texts hold; past this they would not fit beside them, and the
// worker shows the stored texts instead.
const PARAMS_BYTES = 1000;

const clip = (text: string, limit: number) =>
  text.length > limit ? `${text.slice(0, limit - 1)}…` : text;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The page a click should open: where the user acts on this kind of notice. */
export function pushUrlFor(notice: Pick<PushNotice, 'type' | 'related_id'>): string {
  const listing =
    notice.related_id && UUID.test(notice.related_id) ? `/listing/${notice.related_id}` : null;
  switch (notice.type) {
    case 'new_message':
      return '/messages';
    case 'listing_approved':
    case 'listing_rejected':
      return listing ?? '/my-account';
    case 'admin':
      return '/admin/reports';
    case 'offer':
      return listing ?? '/pricing';
    default:
      return listing ?? '/';
  }
}

function fittingParams(params: unknown): Record<string, unknown> | null {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return null;
  const bytes = new TextEncoder().encode(JSON.stringify(params)).length;
  return bytes <= PARAMS_BYTES ? (params as Record<string, unknown>) : null;
}

export function pushPayloadFor(notice: PushNotice): PushPayload {
  const params = fittingParams(notice.params);
  return {
    title: clip(notice.title, TITLE_LIMIT),
    body: clip(notice.message, BODY_LIMIT),
    icon: ICON,
    badge: ICON,
    data: { url: pushUrlFor(notice), notificationId: notice.id, type: notice.type },
    ...(params ? { params } : {}),
  };
}
