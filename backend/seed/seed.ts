/*
 * Fills an empty database once with demo accounts, listings, pictures, ratings and a chat. Drawing
 * the pictures and placing their files comes first, outside the transaction; then a single
 * transaction writes all demo rows, including those that describe the files. Whether the database
 * is empty is checked twice: early, to skip the costly work, and again under a lock, because
 * another start may have seeded meanwhile. If that second check says no or a step fails, the
 * recorded files are discarded. Ids are chosen up front, since file names and addresses contain
 * them before any row exists.
 */
import bcrypt from 'bcryptjs';
import { createHash, randomBytes } from 'node:crypto';
import type { SqlClient } from '../db/database.ts';
import type { RunningBackend } from '../server.ts';
import { createFileStore, type StagedFile } from '../storage/file-store.ts';
import { storageRoot } from '../storage/handler.ts';
import { DEMO_LISTINGS } from './listings-data.ts';
import { DEMO_CHAT, DEMO_PEOPLE, DEMO_PLACES, DEMO_RATINGS, type DemoPerson } from './people.ts';
import { avatarPicture, listingPicture } from './pictures.ts';

/**
 * Returned only by the run that did the seeding. The password is the plain text, since the
 * database receives nothing but hashes of it.
 */
export interface SeedSummary {
  password: string;
  accounts: { role: 'admin' | 'seller' | 'buyer'; email: string }[];
  /** How many listings the seed made. */
  listings?: number;
}

/**
 * The one password of every demo account. It opens only the demo data of a local backend;
 * set SEED_PASSWORD to choose another before the first start.
 */
export const DEFAULT_SEED_PASSWORD = 'zarvana-demo';

/**
 * An empty SEED_PASSWORD counts as not set, which `??` would let through as an empty password.
 */
export const seedPassword = (env: NodeJS.ProcessEnv = process.env) =>
  env.SEED_PASSWORD || DEFAULT_SEED_PASSWORD;

const BUCKET = 'listings';
const HOUR = 3600_000;

/**
 * Carries a placed file over to the transaction: name, owner, bytes and version go into its row,
 * and `staged` is kept to discard the file if no row is written.
 */
interface StoredFile {
  name: string;
  owner: string;
  bytes: Buffer;
  staged: StagedFile;
  version: string;
}

/**
 * Takes any SQL client, so the same check runs on the plain connection and inside the transaction.
 * The seed_runs table must exist before the call, or the query fails.
 */
async function isUntouched(sql: SqlClient): Promise<boolean> {
  const { rows } = await sql.query<{ untouched: boolean }>(
    `select not exists (select 1 from zarvana_backend.seed_runs)
        and not exists (select 1 from auth.users)
        and not exists (select 1 from public.listings) as untouched`,
  );
  // Without a row the answer is no, so doubt means not seeding.
  return rows[0]?.untouched ?? false;
}

/**
 * Six random bytes as a base 36 number, cut to seven characters at most.
 */
const randomTail = () =>
  BigInt(`0x${randomBytes(6).toString('hex')}`)
    .toString(36)
    .slice(0, 7);

/**
 * Works out who sells what, where and since when, without touching the database. Everything
 * follows from the position and `now`: listing 3 is 21 hours and 33 minutes old, has 123 views
 * and, as a multiple of three, two pictures.
 */
function plannedListings(now: number) {
  const sellers = DEMO_PEOPLE.filter((person) => person.role === 'seller');
  // One entry per listing that a seller should own. The flags go by position: a seller without a
  // plan and with four listings gets three active ones and a sold one.
  const owners: { seller: DemoPerson; badged: boolean; sold: boolean }[] = [];
  for (const seller of sellers) {
    for (let index = 0; index < seller.listings; index++) {
      owners.push({
        seller,
        badged: index < seller.badged,
        // The free plan keeps three listings active; the fourth one is already sold.
        sold: seller.plan === null && index >= 3,
      });
    }
  }
  // Steps of seven reach each entry once only if the number of entries is not a multiple of seven;
  // with ten entries the first listings take 0, 7, 4 and 1. More listings than entries start over,
  // which could push a free seller past three active ones.
  return DEMO_LISTINGS.map((listing, index) => {
    // Interleave sellers so that every category shows more than one face.
    const owner = owners[(index * 7) % owners.length]!;
    // Cities take turns, and the district moves on after each full round. With 14 places, listing
    // 15 gets the second place and its second district.
    const [city, districts] = DEMO_PLACES[index % DEMO_PLACES.length]!;
    return {
      ...listing,
      owner,
      city,
      area: districts[Math.floor(index / DEMO_PLACES.length) % districts.length]!,
      createdAt: new Date(now - index * 7 * HOUR - (index % 5) * 11 * 60_000),
      views: 12 + ((index * 37) % 380),
      pictures: 1 + (index % 3 === 0 ? 1 : 0),
    };
  });
}

/**
 * Fills an empty marketplace with demo data: an administrator, sellers on every plan, buyers,
 * listings in every category and governorate with pictures, ratings, favourites and a chat.
 * A database that already holds any account or listing, or was seeded once, is left alone.
 */
export async function seedIfEmpty(backend: RunningBackend): Promise<SeedSummary | null> {
  const { db } = backend.ctx;
  // Has to come before the check below, which reads this table. The schema itself must already be
  // there.
  await db.query(`create table if not exists zarvana_backend.seed_runs (
    seeded_at timestamptz not null default now())`);
  if (!(await isUntouched(db))) return null;

  const password = seedPassword();
  const now = Date.now();
  // The ids are needed now because the picture names contain them; the user rows later get the
  // same ones.
  const ids = new Map(DEMO_PEOPLE.map((person) => [person.key, crypto.randomUUID()]));
  const idOf = (key: string) => ids.get(key)!;
  // One hash per person, each with its own salt, in the order of DEMO_PEOPLE, so that the index
  // finds the right one later.
  const hashes = await Promise.all(DEMO_PEOPLE.map(() => bcrypt.hash(password, 10)));
  const listings = plannedListings(now);
  const files = createFileStore(storageRoot(backend.ctx));
  const stored: StoredFile[] = [];
  // These addresses are saved in the rows, so they keep the host and port this backend had while
  // seeding.
  const publicUrl = (name: string) => `${backend.url}/storage/v1/object/public/${BUCKET}/${name}`;

  // Puts the file in the bucket and notes it in `stored`, the list from which the transaction
  // writes its rows and the failure paths discard.
  const store = async (name: string, owner: string, bytes: Buffer) => {
    const staged = await files.stage(bytes);
    stored.push({ name, owner, bytes, staged, version: await staged.place(BUCKET, name) });
    return publicUrl(name);
  };

  try {
    const avatars = new Map<string, string>();
    for (const [index, person] of DEMO_PEOPLE.entries()) {
      // The administrator has no avatar, and the profile gets null below.
      if (person.role === 'admin') continue;
      avatars.set(
        person.key,
        await store(`avatars/${idOf(person.key)}.png`, idOf(person.key), avatarPicture(index)),
      );
    }
    const images: string[][] = [];
    for (const [index, listing] of listings.entries()) {
      const owner = idOf(listing.owner.seller.key);
      const urls: string[] = [];
      for (let picture = 0; picture < listing.pictures; picture++) {
        // The folder is the owner's id. Adding `picture` gives two pictures of one listing
        // different times in their names, whatever the random tail.
        const name = `${owner}/${listing.createdAt.getTime() + picture}-${randomTail()}.png`;
        // Raising the variant by one turns the hue by 47 degrees, so a second picture looks
        // different from the first.
        urls.push(await store(name, owner, listingPicture(listing.category, index + picture)));
      }
      images.push(urls);
    }

    const seeded = await db.transaction(async (sql) => {
      // Held until the transaction ends. A second start waits here, and the check after it must be
      // repeated because the early one may be out of date by then.
      await sql.query(`select pg_advisory_xact_lock(hashtext('zarvana seed'))`);
      if (!(await isUntouched(sql))) return false;
      for (const [index, person] of DEMO_PEOPLE.entries()) {
        // Sign-up dates are spread by position: person 2 joined 58 days ago. The profile gets the
        // same date.
        await sql.query(
          `insert into auth.users (id, email, encrypted_password, email_confirmed_at,
             raw_app_meta_data, raw_user_meta_data, created_at)
           values ($1, $2, $3, now(), $4, $5, now() - make_interval(days => $6))`,
          [
            idOf(person.key),
            person.email,
            hashes[index],
            JSON.stringify({ provider: 'email', providers: ['email'] }),
            JSON.stringify({ full_name: person.fullName }),
            40 + index * 9,
          ],
        );
        // The sign-up trigger made the profile; the demo fills in the rest.
        await sql.query(
          `update public.profiles set phone = $2, city = $3, is_verified = $4, avatar_url = $5,
             created_at = now() - make_interval(days => $6)
           where user_id = $1`,
          [
            idOf(person.key),
            person.phone,
            person.city,
            person.verified,
            avatars.get(person.key) ?? null,
            40 + index * 9,
          ],
        );
        if (person.role === 'admin') {
          await sql.query(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [
            idOf(person.key),
          ]);
        }
        // No plan means no subscription row, and that absence marks a free seller. A paid one is 5
        // days into a span of 90.
        if (person.plan) {
          await sql.query(
            `insert into public.user_subscriptions (user_id, plan_type, status, starts_at, expires_at)
             values ($1, $2, 'active', now() - interval '5 days', now() + interval '85 days')`,
            [idOf(person.key), person.plan],
          );
        }
      }

      // The files are already in place; these rows describe them. The version must be the one
      // `place` returned for that file.
      for (const file of stored) {
        await sql.query(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
           values ($1, $2, $3::uuid, $3::text, $4, $5)`,
          [
            BUCKET,
            file.name,
            file.owner,
            JSON.stringify({
              eTag: `"${createHash('md5').update(file.bytes).digest('hex')}"`,
              size: file.bytes.length,
              mimetype: 'image/png',
              cacheControl: 'max-age=3600',
              lastModified: new Date(now).toISOString(),
              contentLength: file.bytes.length,
              httpStatusCode: 200,
            }),
            file.version,
          ],
        );
      }

      // Filled in the order of `listings`, so the ratings, favourites and chat below can find an
      // id by position.
      const listingIds: string[] = [];
      for (const [index, listing] of listings.entries()) {
        const { seller, badged, sold } = listing.owner;
        // The badge is named after the plan, so a seller without one gets none even in a badged
        // position.
        const badge = badged ? seller.plan : null;
        const { rows } = await sql.query<{ id: string }>(
          `insert into public.listings (user_id, title, description, price, category, city, area,
             phone, images, is_featured, status, badge_type, metadata, views_count, created_at)
           values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
           returning id`,
          [
            idOf(seller.key),
            listing.title,
            listing.description,
            listing.price,
            listing.category,
            listing.city,
            listing.area,
            seller.phone,
            images[index],
            badge === 'featured',
            sold ? 'sold' : 'active',
            badge,
            JSON.stringify(listing.metadata),
            listing.views,
            listing.createdAt,
          ],
        );
        listingIds.push(rows[0]!.id);
      }

      for (const rating of DEMO_RATINGS) {
        // Attaches the rating to the seller's first listing. Without one the index is -1, the
        // lookup finds nothing and null is stored.
        const listingIndex = listings.findIndex(
          (listing) => listing.owner.seller.key === rating.seller,
        );
        await sql.query(
          `insert into public.ratings (reviewer_id, seller_id, listing_id, rating, comment)
           values ($1, $2, $3, $4, $5)`,
          [
            idOf(rating.reviewer),
            idOf(rating.seller),
            listingIds[listingIndex] ?? null,
            rating.rating,
            rating.comment || null,
          ],
        );
      }
      // The numbers are positions in DEMO_LISTINGS, so that list needs at least 43 entries.
      for (const [reviewer, picks] of [
        ['buyer1', [0, 6, 12, 27, 42]],
        ['buyer2', [3, 9, 30]],
      ] as const) {
        for (const pick of picks) {
          await sql.query(`insert into public.favorites (user_id, listing_id) values ($1, $2)`, [
            idOf(reviewer),
            listingIds[pick],
          ]);
        }
      }

      const ofChatSeller = (category?: string) =>
        listings.findIndex(
          (listing) =>
            listing.owner.seller.key === DEMO_CHAT.seller &&
            (!category || listing.category === category),
        );
      // The search within the category cannot end before the general one, so the larger index
      // prefers it. Positions 7 and 2 give 7; without a match in the category, -1 and 2 give 2.
      const chatListing = Math.max(ofChatSeller('سيارات'), ofChatSeller());
      const { rows } = await sql.query<{ id: string }>(
        `insert into public.conversations (listing_id, buyer_id, seller_id)
         values ($1, $2, $3) returning id`,
        [listingIds[chatListing], idOf(DEMO_CHAT.buyer), idOf(DEMO_CHAT.seller)],
      );
      // Twenty minutes apart, oldest first: three messages are dated 60, 40 and 20 minutes back.
      // Only the last is unread.
      for (const [index, message] of DEMO_CHAT.messages.entries()) {
        await sql.query(
          `insert into public.messages (conversation_id, sender_id, content, is_read, created_at)
           values ($1, $2, $3, $4, now() - make_interval(mins => $5))`,
          [
            rows[0]!.id,
            idOf(message.from === 'buyer' ? DEMO_CHAT.buyer : DEMO_CHAT.seller),
            message.text,
            index < DEMO_CHAT.messages.length - 1,
            (DEMO_CHAT.messages.length - index) * 20,
          ],
        );
      }
      // Written in the same transaction, so a failed seed leaves no mark and can be tried again,
      // while a finished one stays marked after its data is deleted.
      await sql.query('insert into zarvana_backend.seed_runs default values');
      return true;
    });
    // Another start was faster. No row refers to the files placed here, so they are given up.
    if (!seeded) {
      await Promise.all(stored.map((file) => file.staged.discard()));
      return null;
    }
  } catch (error) {
    await Promise.all(stored.map((file) => file.staged.discard()));
    throw error;
  }
  // Sent only after the transaction is through, when the new rows can be read by whoever listens.
  backend.ctx.changes.emit('changed');
  return {
    password,
    accounts: DEMO_PEOPLE.map((person) => ({ role: person.role, email: person.email })),
    listings: listings.length,
  };
}
