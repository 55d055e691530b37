import { isCategory } from '@/catalogue/tables/categories';
import type { BackendError } from '@/shell/backend/result';
import type { ModerationDecision, UploadProgress } from '../data/listingMediaQueries';
import { capRefusal, isOversizedVideo, isVideoFile } from './mediaCapRule';
import { posterOf } from '@/catalogue/format/media';
import { listingObjectPath, objectPathOf } from './objectPath';

/** One chosen file on its way to storage, as its progress bar shows it. */
export interface FileUpload {
  key: string;
  name: string;
  fraction: number;
  /** Offline: the upload goes on when the connection is back. */
  waiting: boolean;
}

export interface RejectedMedia {
  url: string;
  reason: string;
}

/** The backend and the screen as the pipeline sees them, so it can run against either. */
export interface MediaPipelineDeps {
  upload(
    path: string,
    file: Blob,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<{ error: BackendError | null }>;
  publicAddress(path: string): string;
  remove(path: string): Promise<void>;
  moderateImage(url: string): Promise<ModerationDecision>;
  moderateVideo(url: string): Promise<ModerationDecision>;
  /** Makes a photo ready to send (smaller, upright, no location); other files pass unchanged. */
  prepare(file: File): Promise<File>;
  /** A still frame of a video to stand as its cover, or null when it cannot be drawn. */
  drawPoster(video: File): Promise<File | null>;
  notifySuccess(text: string, icon?: string): void;
  notifyError(text: string): void;
}

export interface MediaChoiceTexts {
  videoTooLarge: string;
  videosUploadedPrefix: string;
  videosUploadedSuffix: string;
  videoApproved: string;
  videoRejectedReason: string;
  videosRejectedPrefix: string;
  videosRejectedSuffix: string;
  capReachedPrefix: string;
  capReachedSuffix: string;
  capLeftPrefix: string;
  capLeftMiddle: string;
  capLeftMax: string;
  uploadFailed: string;
  uploadedChecking: string;
  imagesApproved: string;
  imagesRejected: string;
  categoryDetected: string;
  /** A backend failure in the reader's language; the backend's own words never reach the screen. */
  explain: (error: BackendError) => string;
}

/** The form's side of a choice: what it holds now and how the pipeline changes it. */
export interface MediaFormPort {
  mediaCount(): number;
  category(): string;
  setUploading(value: boolean): void;
  setModerating(value: boolean): void;
  setRejected(list: RejectedMedia[]): void;
  /** The files of the choice still to be sent or being sent; empty when all are done. */
  setUploads(list: FileUpload[]): void;
  setAutoDetected(category: string | null): void;
  appendMedia(urls: string[]): void;
  setCategory(category: string): void;
}

export type MediaChoiceVariant = { kind: 'new'; cap: number } | { kind: 'edit' };

async function removeObject(deps: MediaPipelineDeps, url: string): Promise<void> {
  const path = objectPathOf(url);
  if (path) await deps.remove(path);
}

/**
 * Stores a video's poster frame beside it. Optional by nature: when it cannot be drawn or sent,
 * the listing shows its no-picture face instead, so a failure here stops nothing.
 */
async function storePoster(
  deps: MediaPipelineDeps,
  videoPath: string,
  drawn: Promise<File | null>,
) {
  const poster = await drawn;
  if (!poster) return;
  const { error } = await deps.upload(posterOf(videoPath), poster, () => {});
  if (error) console.error('Poster frame not stored:', error);
}

/** Uploads and moderates one choice of files, one file after another. */
export async function runMediaChoice(
  files: readonly File[],
  userId: string,
  variant: MediaChoiceVariant,
  form: MediaFormPort,
  deps: MediaPipelineDeps,
  texts: MediaChoiceTexts,
): Promise<void> {
  if (files.length === 0) return;
  if (variant.kind === 'new') {
    const refusal = capRefusal(variant.cap, form.mediaCount(), files.length, texts);
    if (refusal) {
      deps.notifyError(refusal);
      return;
    }
  }
  const allowsVideo = variant.kind === 'new';
  form.setUploading(true);
  form.setRejected([]);
  form.setAutoDetected(null);
  const rejections: RejectedMedia[] = [];
  let uploads: FileUpload[] = files.map((file, index) => ({
    key: `${index}:${file.name}`,
    name: file.name,
    fraction: 0,
    waiting: false,
  }));
  const showUploads = () => form.setUploads(uploads);
  const settle = (key: string) => {
    uploads = uploads.filter((entry) => entry.key !== key);
    showUploads();
  };
  showUploads();
  try {
    const pictures: string[] = [];
    const videos: string[] = [];
    for (const [index, chosen] of files.entries()) {
      const key = `${index}:${chosen.name}`;
      if (allowsVideo && isOversizedVideo(chosen)) {
        settle(key);
        deps.notifyError(texts.videoTooLarge);
        continue;
      }
      const isVideo = allowsVideo && isVideoFile(chosen);
      const file = isVideo ? chosen : await deps.prepare(chosen);
      const path = listingObjectPath(userId, file.name);
      // Drawn while the video travels, so a phone slow to decode it costs no extra wait.
      const poster = isVideo ? deps.drawPoster(file).catch(() => null) : null;
      const { error } = await deps.upload(path, file, (progress) => {
        uploads = uploads.map((entry) => (entry.key === key ? { ...entry, ...progress } : entry));
        showUploads();
      });
      settle(key);
      if (error) {
        deps.notifyError(`${texts.uploadFailed}: ${texts.explain(error)}`);
        continue;
      }
      if (poster) await storePoster(deps, path, poster);
      (isVideo ? videos : pictures).push(deps.publicAddress(path));
    }

    if (videos.length > 0) {
      deps.notifySuccess(
        `${texts.videosUploadedPrefix} ${videos.length} ${texts.videosUploadedSuffix}`,
      );
      form.setModerating(true);
      let rejectedVideos = 0;
      for (const url of videos) {
        const decision = await deps.moderateVideo(url);
        if (decision.approved) {
          form.appendMedia([url]);
          deps.notifySuccess(texts.videoApproved);
        } else {
          rejectedVideos++;
          rejections.push({ url, reason: decision.reason || texts.videoRejectedReason });
          await removeObject(deps, url);
          await removeObject(deps, posterOf(url));
        }
      }
      if (rejectedVideos > 0) {
        form.setRejected([...rejections]);
        deps.notifyError(
          `${texts.videosRejectedPrefix} ${rejectedVideos} ${texts.videosRejectedSuffix}`,
        );
      }
    }

    if (pictures.length > 0) {
      deps.notifySuccess(`${pictures.length} ${texts.uploadedChecking}`);
      form.setUploading(false);
      form.setModerating(true);
      const approved: string[] = [];
      let rejectedPictures = 0;
      let suggestion: string | null = null;
      for (const url of pictures) {
        const decision = await deps.moderateImage(url);
        if (decision.approved) {
          approved.push(url);
          if (isCategory(decision.suggestedCategory)) suggestion ??= decision.suggestedCategory;
        } else {
          rejectedPictures++;
          rejections.push({ url, reason: decision.reason });
          await removeObject(deps, url);
        }
      }
      if (approved.length > 0) {
        form.appendMedia(approved);
        deps.notifySuccess(`${approved.length} ${texts.imagesApproved}`);
        if (suggestion && !form.category()) {
          form.setCategory(suggestion);
          form.setAutoDetected(suggestion);
          deps.notifySuccess(`${texts.categoryDetected}: ${suggestion}`, '✨');
        }
      }
      if (rejectedPictures > 0) {
        form.setRejected([...rejections]);
        deps.notifyError(`${rejectedPictures} ${texts.imagesRejected}`);
      }
    }
    if (variant.kind === 'edit') form.setRejected([...rejections]);
  } catch (thrown) {
    console.error('Error handling chosen files:', thrown);
    deps.notifyError(
      `${texts.uploadFailed}: ${texts.explain({ message: thrown instanceof Error ? thrown.message : String(thrown) })}`,
    );
  } finally {
    form.setUploads([]);
    form.setUploading(false);
    form.setModerating(false);
  }
}
