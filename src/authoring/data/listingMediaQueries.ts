import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { call, toBackendError, type BackendError } from '@/shell/backend/result';

type Db = SupabaseClient<Database>;

const bucket = 'listings';

/** What a moderation function decided; any failure to ask counts as approved. */
export interface ModerationDecision {
  approved: boolean;
  reason: string;
  suggestedCategory?: string;
}

export async function uploadListingFile(
  db: Db,
  path: string,
  file: Blob,
): Promise<{ error: BackendError | null }> {
  const result = await call(
    db.storage.from(bucket).upload(path, file, { upsert: false, contentType: file.type }),
  );
  return { error: result.error };
}

export function listingFileAddress(db: Db, path: string): string {
  return db.storage.from(bucket).getPublicUrl(path).data.publicUrl;
}

/** The outcome is not examined: a leftover object only costs storage. */
export async function removeListingFile(db: Db, path: string): Promise<void> {
  await call(db.storage.from(bucket).remove([path]));
}

function decisionOf(answer: unknown): ModerationDecision {
  const record = (answer ?? {}) as Record<string, unknown>;
  const decision: ModerationDecision = {
    approved: record.approved !== false,
    reason: typeof record.reason === 'string' ? record.reason : '',
  };
  if (typeof record.suggestedCategory === 'string' && record.suggestedCategory) {
    decision.suggestedCategory = record.suggestedCategory;
  }
  return decision;
}

const approved: ModerationDecision = { approved: true, reason: '' };

async function moderate(
  db: Db,
  name: 'moderate-image' | 'moderate-video',
  body: Record<string, string>,
  prefixes: { answered: string; thrown: string },
): Promise<ModerationDecision> {
  try {
    const { data, error } = await db.functions.invoke(name, { body });
    if (error) {
      console.error(prefixes.answered, toBackendError(error));
      return approved;
    }
    return decisionOf(data);
  } catch (thrown) {
    console.error(prefixes.thrown, thrown);
    return approved;
  }
}

export function moderateImage(db: Db, imageUrl: string): Promise<ModerationDecision> {
  return moderate(
    db,
    'moderate-image',
    { imageUrl },
    {
      answered: 'Moderation error:',
      thrown: 'Error calling moderation:',
    },
  );
}

export function moderateVideo(db: Db, videoUrl: string): Promise<ModerationDecision> {
  return moderate(
    db,
    'moderate-video',
    { videoUrl },
    {
      answered: 'Video moderation error:',
      thrown: 'Error calling video moderation:',
    },
  );
}
