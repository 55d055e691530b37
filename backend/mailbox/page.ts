/*
 * Renders stored mails as one Arabic, right-to-left HTML page without scripts. Mail fields are
 * treated as foreign text: each passes through the escaper on its way into the markup, and a link
 * must first pass a protocol check to become clickable.
 */
import type { Mail } from './mailbox.ts';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the original text, so the `&` of a replacement is not escaped again: `<b>` becomes
 * `&lt;b&gt;`.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

/** Only links of our own making are ever clickable: http(s), nothing that runs script. */
function safeHref(link: string | undefined): string | null {
  if (!link) return null;
  try {
    // Without a base, a relative link throws and is dropped like other unparsable text.
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * No time zone is given, so times appear in the server's own.
 */
const dateFormat = new Intl.DateTimeFormat('ar-SY', { dateStyle: 'medium', timeStyle: 'medium' });

function messageHtml(mail: Mail): string {
  const href = safeHref(mail.link);
  // Formatting an invalid date throws, which would lose the whole page, so an unreadable timestamp
  // is shown as stored.
  const sentAt = new Date(mail.created_at);
  return `<article>
  <header>
    <h2 dir="auto">${escapeHtml(mail.subject)}</h2>
    <p class="meta">إلى: <bdi dir="ltr">${escapeHtml(mail.to)}</bdi> ·
      <time datetime="${escapeHtml(mail.created_at)}">${escapeHtml(
        Number.isNaN(sentAt.getTime()) ? mail.created_at : dateFormat.format(sentAt),
      )}</time></p>
  </header>
  <pre dir="auto">${escapeHtml(mail.text)}</pre>
  ${href ? `<p><a href="${escapeHtml(href)}" dir="ltr">${escapeHtml(href)}</a></p>` : ''}
</article>`;
}

/** The mailbox as a page: every message this server "sent", newest first. */
export function mailboxPage(mails: Mail[]): string {
  // The refresh link's empty `href` reloads the current address with its query, so the key stays
  // in place.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>صندوق البريد المحلي — زرفانا</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 48rem; padding: 1rem;
    line-height: 1.6; color: #1f2937; background: #f9fafb; }
  article { background: #fff; border: 1px solid #e5e7eb; border-radius: 0.5rem;
    padding: 0.75rem 1rem; margin-block: 0.75rem; }
  h2 { font-size: 1.05rem; margin: 0; }
  .meta { color: #6b7280; font-size: 0.875rem; margin: 0.25rem 0 0; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; font: inherit; }
  a { overflow-wrap: anywhere; color: #1d4ed8; }
</style>
</head>
<body>
<main>
<h1>صندوق البريد المحلي</h1>
<p>كل رسائل التأكيد واستعادة كلمة المرور التي يرسلها الخادم المحلي تصل إلى هنا، ولا يغادر أي بريد هذا الجهاز.
  <a href="">تحديث</a></p>
${mails.length ? mails.map(messageHtml).join('\n') : '<p>لا توجد رسائل بعد.</p>'}
</main>
</body>
</html>`;
}
