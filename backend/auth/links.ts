/*
 * Stores, redeems and mails the tokens behind account links. createLinkToken records a hash and
 * returns the raw token, verifyLink puts that token in a URL, and linkMail wraps the URL in a
 * message. Following the link later leads to consumeLinkToken, which looks the hash up again and
 * hands back the user, the address and the PKCE challenge saved with it. The two database
 * functions run on the SqlClient they are given, so their changes commit or roll back with the
 * caller's work.
 */
import type { AppContext } from '../context.ts';
import type { SqlClient } from '../db/database.ts';
import type { OutgoingMail } from '../mailbox/mailbox.ts';
import type { CodeChallenge } from './pkce.ts';
import { hashToken, newOpaqueToken } from './sessions.ts';

export type LinkType = 'signup' | 'recovery' | 'email_change';

/** How long a mailed link stays good; a reset link is the more dangerous one to leave lying. */
const lifetimeSeconds: Record<LinkType, number> = {
  signup: 24 * 3600,
  recovery: 3600,
  email_change: 24 * 3600,
};

/** A fresh single-use link token; any earlier link of the same kind for the user stops working. */
export async function createLinkToken(
  sql: SqlClient,
  userId: string,
  type: LinkType,
  relatesTo: string,
  pkce: CodeChallenge | null = null,
): Promise<string> {
  // Tokens of other types stay, so asking for a password reset does not cancel a pending sign-up
  // confirmation.
  await sql.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
    userId,
    type,
  ]);
  const token = newOpaqueToken();
  // Only the hash is stored, so the raw token cannot be read back from the table later and a new
  // mail needs a new token.
  await sql.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to,
       code_challenge, code_challenge_method) values ($1, $2, $3, $4, $5, $6)`,
    [userId, type, hashToken(token), relatesTo, pkce?.challenge ?? null, pkce?.method ?? null],
  );
  return token;
}

/** Uses up a link token: the user and address it was for, or null when unknown or expired. */
export async function consumeLinkToken(
  sql: SqlClient,
  token: string,
  type: LinkType,
): Promise<{ userId: string; relatesTo: string; pkce: CodeChallenge | null } | null> {
  // Deleting and reading in one statement means two requests carrying the same token cannot both
  // get the row.
  const { rows } = await sql.query<{
    user_id: string;
    relates_to: string;
    code_challenge: string | null;
    code_challenge_method: CodeChallenge['method'] | null;
    /**
     * Judged by the database clock. A recovery token created at 10:00:00 is fresh until just
     * before 11:00:00, since the comparison with 3600 seconds is strict.
     */
    fresh: boolean;
  }>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
     returning user_id, relates_to, code_challenge, code_challenge_method,
       created_at > now() - make_interval(secs => $3) as fresh`,
    [hashToken(token), type, lifetimeSeconds[type]],
  );
  const row = rows[0];
  // An expired row has been deleted by this point too, and the caller cannot tell it from an
  // unknown token.
  if (!row || !row.fresh) return null;
  return {
    userId: row.user_id,
    relatesTo: row.relates_to,
    pkce:
      row.code_challenge && row.code_challenge_method
        ? { challenge: row.code_challenge, method: row.code_challenge_method }
        : null,
  };
}

export function verifyLink(
  ctx: AppContext,
  token: string,
  type: LinkType,
  redirectTo: string,
): string {
  const url = new URL(`${ctx.publicUrl}/auth/v1/verify`);
  url.searchParams.set('token', token);
  url.searchParams.set('type', type);
  // Setting it through searchParams encodes the target, so a redirect with its own query string
  // stays one parameter.
  url.searchParams.set('redirect_to', redirectTo);
  return url.href;
}

const wording: Record<LinkType, { subject: string; lead: string; action: string }> = {
  signup: {
    subject: 'تأكيد حسابك في زرفانا',
    lead: 'مرحباً بك في زرفانا! اضغط على الرابط التالي لتأكيد بريدك الإلكتروني وتفعيل حسابك.',
    action: 'تأكيد الحساب',
  },
  recovery: {
    subject: 'إعادة تعيين كلمة المرور في زرفانا',
    lead: 'طلبت إعادة تعيين كلمة المرور. اضغط على الرابط التالي خلال ساعة لاختيار كلمة مرور جديدة. إذا لم تطلب ذلك فتجاهل هذه الرسالة.',
    action: 'إعادة تعيين كلمة المرور',
  },
  email_change: {
    subject: 'تأكيد تغيير البريد الإلكتروني في زرفانا',
    lead: 'اضغط على الرابط التالي لتأكيد استخدام هذا العنوان لحسابك في زرفانا.',
    action: 'تأكيد البريد الإلكتروني',
  },
};

export function linkMail(to: string, type: LinkType, link: string): OutgoingMail {
  const { subject, lead, action } = wording[type];
  // The ampersand has to be replaced first, or the one in &quot; would be escaped again. A link
  // ending in ?token=a&type=signup becomes ?token=a&amp;type=signup in the HTML, while the text
  // part and the link field keep the raw form.
  const escapedLink = link.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    to,
    subject,
    text: `${lead}\n\n${action}:\n${link}\n\nفريق زرفانا`,
    html: `<div dir="rtl" lang="ar"><p>${lead}</p><p><a href="${escapedLink}">${action}</a></p><p>فريق زرفانا</p></div>`,
    link,
  };
}
