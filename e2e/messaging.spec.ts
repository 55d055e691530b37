/*
 * Drives chat between a buyer and a seller through real pages: live delivery, unread counts, lost
 * connections, failed sends, the safety notice and the alignment of Arabic text in the English
 * interface. Accounts and listings are created first, since a conversation row needs the ids of
 * both. Some conversations start in the buyer's page and others are written straight to the
 * backend with an account's own token. Each signed-in person gets a separate browser context, so
 * one can go offline while the other keeps writing.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { createAccount, signInPage, type E2eAccount } from './support/accounts.ts';
import { serviceClient, siteState } from './support/state.ts';

/**
 * Inserts an active listing with the service client, so the tests need not go through a form. The
 * fixed price matters: the conversation list is later expected to show 1250000 as 1,250,000. The
 * error check comes before the cast, so a failed insert stops the test here and not at a later
 * page load.
 */
async function listingOf(seller: E2eAccount, title: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from('listings')
    .insert({
      user_id: seller.id,
      title,
      description: 'بحالة جيدة',
      category: 'أخرى',
      city: 'دمشق',
      price: 1250000,
      status: 'active',
      images: [],
    })
    .select('id')
    .single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

/** Acts as the account straight through the backend, as another device of theirs would. */
function clientOf(account: E2eAccount) {
  const state = siteState();
  // The account's access token goes into the Authorization header, so inserts are made as that
  // user and not with the service role that `serviceClient` supplies. No session is stored or
  // refreshed, which leaves the client usable for as long as that token is valid.
  return createClient(state.backendUrl, state.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${account.session.access_token}` } },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Opens a signed-in page in a context of its own, so two accounts can be signed in side by side
 * without sharing storage. The caller closes the context when done.
 */
async function signedInPage(
  browser: Browser,
  account: E2eAccount,
  viewport: { width: number; height: number },
  language: 'ar' | 'en' = 'ar',
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (language !== 'ar') {
    // Added before signing in, so the language is in place from the first page load. An init
    // script runs again on each navigation, which keeps the choice through later `goto` calls.
    // Arabic needs no script because the tests find Arabic texts without one.
    await page.addInitScript((code) => localStorage.setItem('app-language', code), language);
  }
  await signInPage(page, account);
  return page;
}

/**
 * The chat dialog, whichever view it shows: after Back the same locator holds the conversation
 * list instead of the messages.
 */
const thread = (page: Page) => page.getByRole('dialog');
/**
 * Compared with an array, this locator checks number, order and wording together, so a lost,
 * doubled or misplaced message fails the same assertion.
 */
const texts = (page: Page) => thread(page).getByTestId('chat-text');

test('buyer and seller talk live; the badge rises and falls; nothing is lost offline', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const seller = await createAccount('سامر البائع');
  const buyer = await createAccount('بشرى المشترية');
  const title = `دراجة للبيع ${Date.now()}`;
  const listing = await listingOf(seller, title);

  const sellerPage = await signedInPage(browser, seller, { width: 1280, height: 900 });
  // The seller waits on a page unrelated to the chat, so the badges and the banner checked later
  // must come from live updates and not from opening the conversation.
  await sellerPage.goto('/favorites');
  const sellerAccountIcon = sellerPage.getByRole('button', { name: /حسابي/ });
  await expect(sellerAccountIcon).toBeVisible();
  // The zero here is the starting point that gives the later count of 1 its meaning.
  await expect(sellerAccountIcon.getByTestId('unread-badge')).toHaveCount(0);

  const buyerPage = await signedInPage(browser, buyer, { width: 390, height: 844 });
  await buyerPage.goto(`/listing/${listing}`);
  await buyerPage.getByRole('button', { name: 'دردشة مع البائع' }).first().click();
  await expect(thread(buyerPage).getByTestId('chat-subtitle')).toHaveText(title);
  await expect(thread(buyerPage).getByTestId('chat-peer')).toHaveText('سامر البائع');
  await expect(thread(buyerPage).getByText('ابدأ المحادثة الآن')).toBeVisible();
  const buyerField = thread(buyerPage).getByRole('textbox');
  // Text made of spaces alone must not count as a message, so Send stays disabled until real words
  // are typed.
  await buyerField.fill('   ');
  await expect(thread(buyerPage).getByRole('button', { name: 'إرسال' })).toBeDisabled();
  await buyerField.fill('مرحبا، هل ما زالت متوفرة؟');
  await buyerField.press('Enter');
  await expect(texts(buyerPage)).toHaveText(['مرحبا، هل ما زالت متوفرة؟']);
  await expect(buyerField).toHaveValue('');

  // The seller hears of it in the header, the bell and the banner.
  await expect(sellerAccountIcon.getByTestId('unread-badge')).toHaveText('1');
  await expect(sellerPage.getByTestId('notification-badge')).toHaveText('1');
  await expect(sellerPage.getByTestId('in-app-banner')).toContainText(
    'رسالة جديدة من بشرى المشترية',
  );

  await sellerPage.getByRole('button', { name: /حسابي/ }).click();
  await sellerPage.getByRole('menuitem', { name: /الرسائل/ }).click();
  await expect(sellerPage).toHaveURL(/\/messages$/);
  const entry = sellerPage.getByTestId('conversation-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('بشرى المشترية');
  // The entry joins the listing's title with its price, grouped in thousands: 1250000 from
  // `listingOf` becomes 1,250,000.
  await expect(entry).toContainText(`${title} - 1,250,000 ل.س`);
  await expect(entry).toContainText('الآن');
  await expect(entry.getByTestId('conversation-unread')).toHaveText('1');
  await sellerPage.screenshot({ path: test.info().outputPath('messages-page-wide.png') });
  await entry.click();
  await expect(texts(sellerPage)).toHaveText(['مرحبا، هل ما زالت متوفرة؟']);
  // Opening the thread marks it read, and the header's count follows.
  await expect(
    sellerPage.getByRole('button', { name: /حسابي/ }).getByTestId('unread-badge'),
  ).toHaveCount(0);

  const sellerField = thread(sellerPage).getByRole('textbox');
  await sellerField.fill('نعم، متوفرة');
  await sellerField.press('Enter');
  await expect(texts(buyerPage)).toHaveText(['مرحبا، هل ما زالت متوفرة؟', 'نعم، متوفرة']);
  await expect(texts(sellerPage)).toHaveText(['مرحبا، هل ما زالت متوفرة؟', 'نعم، متوفرة']);
  await sellerPage.screenshot({ path: test.info().outputPath('thread-wide.png') });
  await buyerPage.screenshot({ path: test.info().outputPath('thread-phone.png') });

  // The buyer drops off; the seller writes twice; back online, both arrive exactly once.
  await buyerPage.context().setOffline(true);
  // Offline applies to the buyer's context alone, so the seller's sends still reach the backend.
  // Waiting for each line to show before typing the next fixes their order, which the buyer's list
  // is then checked against.
  for (const line of ['السعر نهائي', 'ويمكنك المعاينة اليوم']) {
    await sellerField.fill(line);
    await sellerField.press('Enter');
    await expect(texts(sellerPage).last()).toHaveText(line);
  }
  await buyerPage.context().setOffline(false);
  // Two messages were there before the break and two were sent during it, so exactly four must
  // show. A missed one would leave three and one delivered twice would make five. The longer
  // timeout leaves room for the connection to come back.
  await expect(texts(buyerPage)).toHaveText(
    ['مرحبا، هل ما زالت متوفرة؟', 'نعم، متوفرة', 'السعر نهائي', 'ويمكنك المعاينة اليوم'],
    { timeout: 20_000 },
  );

  // A send that fails keeps the text and says so; offline it is kept too.
  await buyerPage.route('**/rest/v1/messages**', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.fallback(),
  );
  // Just the POST to the messages table is aborted; reads fall through, so the open thread keeps
  // working while the send fails.
  await buyerField.fill('هل تقبل 1,100,000؟');
  await buyerField.press('Enter');
  await expect(thread(buyerPage).getByTestId('chat-send-problem')).toContainText('لم تُرسل الرسالة');
  await expect(buyerField).toHaveValue('هل تقبل 1,100,000؟');
  // The route is removed before going offline, so the next failure comes from the lost connection
  // and must bring its own wording. The text is still in the field from the first attempt, so the
  // button sends it again without retyping.
  await buyerPage.unroute('**/rest/v1/messages**');
  await buyerPage.context().setOffline(true);
  await thread(buyerPage).getByRole('button', { name: 'إرسال' }).click();
  await expect(thread(buyerPage).getByTestId('chat-send-problem')).toContainText('غير متصل');
  await expect(buyerField).toHaveValue('هل تقبل 1,100,000؟');
  await buyerPage.context().setOffline(false);
  await thread(buyerPage).getByRole('button', { name: 'إرسال' }).click();
  await expect(buyerField).toHaveValue('');
  await expect(thread(buyerPage).getByTestId('chat-send-problem')).toHaveCount(0);
  await expect(texts(sellerPage).last()).toHaveText('هل تقبل 1,100,000؟');
  // Four earlier messages plus the one that finally went out make five. The two failed attempts
  // must leave no extra bubble behind.
  await expect(texts(buyerPage)).toHaveCount(5);

  // Opening the chat again finds the same conversation.
  await buyerPage.keyboard.press('Escape');
  await buyerPage.getByRole('button', { name: 'دردشة مع البائع' }).first().click();
  await expect(texts(buyerPage)).toHaveCount(5);
  const { data } = await serviceClient()
    .from('conversations')
    .select('id')
    .eq('listing_id', listing);
  // Counted in the database, because a second conversation for the same listing could look right
  // on the page while splitting the history.
  expect(data).toHaveLength(1);

  await sellerPage.context().close();
  await buyerPage.context().close();
});

test('in English on a phone, the Messages page opens a thread and a money-ahead request shows the safety notice once', async ({
  browser,
}) => {
  const seller = await createAccount('Sami');
  const buyer = await createAccount('Bilal');
  const listing = await listingOf(seller, 'Mountain bike');
  // The buyer's client opens the conversation and the seller's client writes into it, so each row
  // is inserted by the account it names. Everything exists before the buyer's page loads, so this
  // test covers the first fetch and not live delivery.
  const { data: conversation, error } = await clientOf(buyer)
    .from('conversations')
    .insert({ listing_id: listing, buyer_id: buyer.id, seller_id: seller.id })
    .select('id')
    .single();
  expect(error).toBeNull();
  const sellerClient = clientOf(seller);
  // Inserted one after another, each awaited, so the WhatsApp line is the latest and is the one
  // the list must preview.
  for (const content of [
    'Hello, yes it is available',
    'Please send a deposit by Western Union first',
    'Or text me on WhatsApp',
  ]) {
    const sent = await sellerClient
      .from('messages')
      .insert({ conversation_id: conversation!.id, sender_id: seller.id, content });
    expect(sent.error).toBeNull();
  }

  const page = await signedInPage(browser, buyer, { width: 390, height: 844 }, 'en');
  await page.goto('/messages');
  await expect(page.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
  const entry = page.getByTestId('conversation-entry');
  await expect(entry).toContainText('Sami');
  await expect(entry).toContainText('Or text me on WhatsApp');
  await expect(entry).toContainText('just now');
  // The buyer has opened nothing yet, so the three seller messages are unread both on the entry
  // and in the header.
  await expect(entry.getByTestId('conversation-unread')).toHaveText('3');
  await expect(page.getByTestId('unread-badge').first()).toHaveText('3');
  await entry.click();
  await expect(texts(page)).toHaveCount(3);
  await expect(thread(page).getByTestId('chat-subtitle')).toHaveText('Mountain bike');
  const notice = thread(page).getByTestId('chat-safety-notice');
  // One notice is expected for the whole thread, not one per message.
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('never pay a deposit');
  await page.screenshot({ path: test.info().outputPath('thread-en-phone.png') });
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  const field = thread(page).getByRole('textbox');
  // One character past the 4,000 limit. The text is refused with a message and a disabled button
  // rather than being cut short.
  await field.fill('x'.repeat(4001));
  await expect(thread(page).getByTestId('chat-send-problem')).toContainText('longer than 4,000');
  await expect(thread(page).getByRole('button', { name: 'Send' })).toBeDisabled();

  // Back stays inside the dialog and swaps the thread for the list, so the next checks look within
  // `thread(page)` and not on the page behind it.
  await thread(page).getByRole('button', { name: 'Back' }).click();
  await expect(thread(page).getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(thread(page).getByTestId('conversation-entry')).toContainText('Mountain bike');
  await page.context().close();
});

test('signed out, /messages goes back to the front page', async ({ page }) => {
  await page.goto('/messages');
  // The pattern accepts an address that ends in a slash. `/messages` does not, so the assertion
  // waits until the redirect has happened.
  await expect(page).toHaveURL(/\/$/);
});

/** How far the line's words start from the left of the column that holds them, in pixels. */
function startGap(line: Locator): Promise<number> {
  return line.evaluate((element) => {
    // A range around the contents measures the words themselves. The element's own box would not
    // do, since a block fills its column even when its text is aligned to the right.
    const range = document.createRange();
    range.selectNodeContents(element);
    const parent = element.parentElement!;
    const style = getComputedStyle(parent);
    // The column's inner edge is its left side plus border and padding. With a left of 100, a
    // border of 1 and padding of 16 the edge is 117: words starting at 117.4 give 0, while
    // right-aligned words starting at 300 give 183.
    const start =
      parent.getBoundingClientRect().left +
      parseFloat(style.borderLeftWidth) +
      parseFloat(style.paddingLeft);
    return Math.round(range.getBoundingClientRect().left - start);
  });
}

test('in English, Arabic names, titles and messages start at the left like the rest of each list', async ({
  browser,
}) => {
  const seller = await createAccount('سامر البائع');
  const buyer = await createAccount('بشرى المشترية');
  const title = `غسالة أوتوماتيك ${Date.now()}`;
  const listing = await listingOf(seller, title);
  const buyerClient = clientOf(buyer);
  const { data: conversation } = await buyerClient
    .from('conversations')
    .insert({ listing_id: listing, buyer_id: buyer.id, seller_id: seller.id })
    .select('id')
    .single();
  // Writes as the buyer while the seller's page is the one being watched. It is used once before
  // that page opens and once after, to cover both a loaded and a live message.
  const send = async (content: string) => {
    const sent = await buyerClient
      .from('messages')
      .insert({ conversation_id: conversation!.id, sender_id: buyer.id, content });
    expect(sent.error).toBeNull();
  };
  const first = 'هل الغسالة بحالة جيدة؟';
  await send(first);

  const page = await signedInPage(browser, seller, { width: 1280, height: 900 }, 'en');
  await page.goto('/messages');
  const entry = page.getByTestId('conversation-entry');
  await expect(entry).toContainText(first);
  // One pixel of tolerance absorbs fractional positions. The label names the place in the failure
  // message, which matters because the same measurement is repeated across several layouts.
  expect(await startGap(entry.getByText(first)), 'messages page, last message').toBeLessThanOrEqual(
    1,
  );

  await entry.click();
  await expect(texts(page)).toHaveText([first]);
  for (const [where, line] of [
    ['thread, other user', thread(page).getByTestId('chat-peer')],
    ['thread, listing', thread(page).getByTestId('chat-subtitle')],
  ] as const) {
    expect(await startGap(line), where).toBeLessThanOrEqual(1);
  }

  await thread(page).getByRole('button', { name: 'Back' }).click();
  const listed = thread(page).getByTestId('conversation-entry');
  await expect(listed).toContainText(first);
  // The list inside the dialog is measured separately from the Messages page, and here the
  // listing's title is checked as well as the last message.
  for (const [where, line] of [
    ['dialog list, listing', listed.getByText(title)],
    ['dialog list, last message', listed.getByText(first)],
  ] as const) {
    expect(await startGap(line), where).toBeLessThanOrEqual(1);
  }

  // A new message reaches the banner and the bell the same way.
  await page.keyboard.press('Escape');
  const second = 'وهل يمكن التوصيل إلى حمص؟';
  await send(second);
  const banner = page.getByTestId('in-app-banner');
  await expect(banner).toContainText(second);
  expect(await startGap(banner.getByText(second)), 'banner, message').toBeLessThanOrEqual(1);
  await page.getByTestId('notification-bell').click();
  // The newest notice is expected on top, so the first item must be the second message.
  const item = page.getByTestId('notification-item').first();
  await expect(item).toContainText(second);
  expect(await startGap(item.getByText(second)), 'bell, message').toBeLessThanOrEqual(1);
  await page.context().close();
});
