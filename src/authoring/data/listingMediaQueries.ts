import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/types/database';
import { Upload, type DetailedError } from 'tus-js-client';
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

/** How a file's upload is going: the share sent, and whether it waits for the connection. */
export interface UploadProgress {
  fraction: number;
  waiting: boolean;
}

export interface ResumableTarget {
  /** The backend's base address, as the backend client was created with. */
  backendUrl: string;
  anonKey: string;
}

// The part size hosted storage requires of every part but the last.
const CHUNK_BYTES = 6 * 1024 * 1024;
const RETRY_DELAYS_MS = [0, 1000, 3000, 5000, 10000, 20000];

function errorOfRefusal(error: Error): BackendError {
  const response = (error as DetailedError).originalResponse;
  if (!response) return { message: 'network request failed' };
  const status = response.getStatus();
  try {
    return { ...toBackendError(JSON.parse(response.getBody())), status };
  } catch {
    return { message: response.getBody() || error.message, status };
  }
}

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Retries what may pass on a second try; a refusal of the file or the path stays refused. */
function worthRetrying(error: DetailedError): boolean {
  const status = error.originalResponse?.getStatus() ?? 0;
  if (status === 0) return !isOffline();
  // A conflict on a part means the offsets went apart (it resumes from the server's); at
  // creation it means the name is taken.
  if (status === 409) return error.originalRequest?.getMethod() !== 'POST';
  return status === 423 || status >= 500;
}

/**
 * Sends a listing file through the resumable protocol in parts, so that a dropped connection
 * costs at most one part: the transfer waits while the device is offline and goes on from
 * what the server holds once it is back. Same bucket, path and refusals as the plain upload.
 */
export function uploadListingFileResumable(
  db: Db,
  target: ResumableTarget,
  path: string,
  file: Blob,
  onProgress: (progress: UploadProgress) => void,
): Promise<{ error: BackendError | null }> {
  return new Promise((resolve) => {
    let fraction = 0;
    const upload = new Upload(file, {
      endpoint: `${target.backendUrl}/storage/v1/upload/resumable`,
      chunkSize: CHUNK_BYTES,
      retryDelays: RETRY_DELAYS_MS,
      uploadDataDuringCreation: true,
      storeFingerprintForResuming: false,
      removeFingerprintOnSuccess: true,
      headers: { apikey: target.anonKey, 'x-upsert': 'false' },
      metadata: {
        bucketName: bucket,
        objectName: path,
        contentType: file.type || 'application/octet-stream',
        cacheControl: '3600',
      },
      // Each request takes the session's token of the moment: a long upload outlives a token.
      async onBeforeRequest(request) {
        const { data } = await db.auth.getSession();
        request.setHeader(
          'authorization',
          `Bearer ${data.session?.access_token ?? target.anonKey}`,
        );
      },
      onShouldRetry: worthRetrying,
      onProgress(sent, total) {
        fraction = total > 0 ? sent / total : 0;
        onProgress({ fraction, waiting: false });
      },
      onSuccess: () => resolve({ error: null }),
      onError(error) {
        if ((error as DetailedError).originalResponse || !isOffline()) {
          resolve({ error: errorOfRefusal(error) });
          return;
        }
        // Offline: keep what the server holds and go on from there when the device is back.
        onProgress({ fraction, waiting: true });
        window.addEventListener('online', () => upload.start(), { once: true });
      },
    });
    upload.start();
  });
}
