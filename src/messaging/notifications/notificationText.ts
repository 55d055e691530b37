import { formatPrice } from '@/catalogue/format/price';
import type { Dictionary } from '@/shell/i18n/dictionary';
import type { Language } from '@/shell/i18n/languages';

/** What a notice needs to be shown: its stored (Arabic) texts and the pieces they were built of. */
export interface NoticeTexts {
  title: string;
  message: string;
  params?: unknown;
}

export interface ShownNotice {
  title: string;
  message: string;
}

type Pieces = Record<string, unknown>;
type Texts = Dictionary['notificationTexts'];
type Build = (pieces: Pieces, texts: Texts, t: Dictionary) => ShownNotice | null;

function piece(pieces: Pieces, name: string): string | null {
  const value = pieces[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

function amount(pieces: Pieces, name: string): number | null {
  const value = pieces[name];
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

const quoted = (text: string) => `"${text}"`;

function reportStatus(status: string | null, texts: Texts): string | null {
  switch (status) {
    case 'pending':
      return texts.reportPending;
    case 'reviewed':
      return texts.reportReviewed;
    case 'resolved':
      return texts.reportResolved;
    case 'dismissed':
      return texts.reportDismissed;
    default:
      return null;
  }
}

// One builder per kind the database writes. A builder answers null when a piece it needs is
// missing, and the stored texts are shown instead.
const builders: Record<string, Build> = {
  new_message: (pieces, texts) => {
    const sender = piece(pieces, 'sender_name');
    return {
      title: sender ? `${texts.newMessageFrom} ${sender}` : texts.newMessage,
      message: '',
    };
  },
  new_report: (_pieces, texts) => ({ title: texts.newReport, message: '' }),
  contact_message: (_pieces, texts) => ({ title: texts.contactMessage, message: '' }),
  listing_approved: (pieces, texts) => {
    const title = piece(pieces, 'listing_title');
    if (!title) return null;
    return {
      title: texts.listingApprovedTitle,
      message: `${texts.listingApproved} ${quoted(title)} ${texts.listingApprovedEnd}`,
    };
  },
  listing_rejected: (pieces, texts) => {
    const title = piece(pieces, 'listing_title');
    if (!title) return null;
    const reason = piece(pieces, 'reason');
    const lead = `${texts.listingRejected} ${quoted(title)}`;
    return {
      title: texts.listingRejectedTitle,
      message: reason
        ? `${lead}\n${texts.rejectionReason} ${reason}`
        : `${lead}. ${texts.contactAdministration}`,
    };
  },
  listing_pending: (pieces, texts) => {
    const title = piece(pieces, 'listing_title');
    if (!title) return null;
    return {
      title: texts.listingPendingTitle,
      message: `${texts.listingPending} ${quoted(title)} ${texts.listingPendingEnd}`,
    };
  },
  report_update: (pieces, texts) => {
    const status = reportStatus(piece(pieces, 'status'), texts);
    if (!status) return null;
    const title = piece(pieces, 'listing_title') ?? texts.deletedListing;
    return {
      title: texts.reportUpdateTitle,
      message: `${texts.reportUpdate} ${quoted(title)} ${texts.reportUpdateEnd} ${status}`,
    };
  },
  saved_search: (pieces, texts) => {
    const name = piece(pieces, 'search_name');
    if (!name) return null;
    return { title: `${texts.savedSearch} ${name}`, message: '' };
  },
  favorite_sold: (_pieces, texts) => ({ title: texts.favoriteSold, message: '' }),
  favorite_price_drop: (pieces, texts, t) => {
    const title = piece(pieces, 'listing_title');
    const price = amount(pieces, 'new_price');
    if (!title || price === null) return null;
    return {
      title: texts.favoritePriceDrop,
      message: `${title} — ${formatPrice(price, t.common.syp)}`,
    };
  },
};

/**
 * A notice's title and message in the reader's language. The database stores them in Arabic and
 * keeps the pieces beside them; Arabic readers, rows without pieces (written before they were
 * kept) and kinds this client does not know show the stored texts. A builder's empty message
 * means the stored one is the user's own text (a chat message, a listing title) and stays.
 */
export function notificationText(
  notice: NoticeTexts,
  language: Language,
  t: Dictionary,
): ShownNotice {
  const stored = { title: notice.title, message: notice.message };
  if (language === 'ar') return stored;
  const pieces = notice.params;
  if (typeof pieces !== 'object' || pieces === null || Array.isArray(pieces)) return stored;
  const kind = (pieces as Pieces).kind;
  if (typeof kind !== 'string' || !Object.hasOwn(builders, kind)) return stored;
  const shown = builders[kind]?.(pieces as Pieces, t.notificationTexts, t);
  if (!shown) return stored;
  return { title: shown.title, message: shown.message || notice.message };
}
