/*
 * Draws the media field of the listing form: the file chooser, upload progress, thumbnails and the
 * list of rejected files. It keeps no state of its own; everything shown comes from the pipeline,
 * and choosing or removing a file only calls back into it. The variant decides the accepted file
 * types, the wording, the count against the cap and whether videos get an icon tile.
 */
import { Check, ImagePlus, Loader2, Video, X } from 'lucide-react';
import { useId } from 'react';
import { isVideoUrl } from '@/catalogue/format/media';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { Label } from '@/ui/label';
import { UploadProgressList } from './UploadProgressList';
import type { MediaPipeline } from './useMediaPipeline';

/**
 * The cap exists only on the new variant, so it can be read only after checking the kind. Here it
 * is just displayed; this component does not refuse files beyond it.
 */
export interface MediaPickerProps {
  pipeline: MediaPipeline;
  /** The new-listing form takes videos and shows the cap; the edit form takes pictures only. */
  variant: { kind: 'new'; cap: number } | { kind: 'edit' };
}

export function MediaPicker({ pipeline, variant }: MediaPickerProps) {
  const { t } = useLanguage();
  // Ties both labels to the input and stays unique when several pickers are on one page.
  const inputId = useId();
  const isNew = variant.kind === 'new';
  // Blocks a second choice while the first is still being uploaded or checked, since both steps
  // change the same media list.
  const isBusy = pipeline.isUploading || pipeline.isModerating;
  // Uploading is tested first, so when both flags are set the caption speaks of the upload.
  const caption = pipeline.isUploading
    ? t.listingForm.uploading
    : pipeline.isModerating
      ? t.listingForm.moderating
      : isNew
        ? t.listingForm.tapToUploadMedia
        : t.listingForm.clickToUploadMore;

  // The real input is visually hidden but still focusable, and the dashed label acts as its
  // button. The input must stay before that label as a sibling, because the peer classes draw the
  // label's focus ring from the input's state. Thumbnail keys join address and index, so the same
  // address listed twice still gets distinct keys. The delete button appears on hover or focus,
  // and stays visible on devices without hover.
  return (
    <div className="space-y-2">
      <Label htmlFor={inputId}>
        {isNew ? `${t.listingForm.images} (${t.listingForm.photosAndVideo})` : t.listingForm.images}
      </Label>
      <input
        id={inputId}
        type="file"
        multiple
        accept={isNew ? 'image/*,video/mp4,video/webm,video/mov' : 'image/*'}
        disabled={isBusy}
        className="peer sr-only"
        onChange={(event) => {
          // Copied into an array before the input is cleared, because clearing the value also
          // empties the input's file list.
          const files = Array.from(event.target.files ?? []);
          // Cleared so that choosing the same file again after removing it still fires.
          event.target.value = '';
          // Not awaited: the handler returns at once and progress comes back through the
          // pipeline's properties.
          void pipeline.chooseFiles(files);
        }}
      />
      <label
        htmlFor={inputId}
        className={`flex cursor-pointer flex-col items-center gap-2 rounded-lg border-2 border-dashed p-4 text-sm text-muted-foreground hover:bg-muted peer-focus-visible:ring-2 peer-focus-visible:ring-ring ${isBusy ? 'pointer-events-none opacity-60' : ''}`}
      >
        {isBusy ? (
          <Loader2 className="size-6 animate-spin" aria-hidden="true" />
        ) : (
          <ImagePlus className="size-6" aria-hidden="true" />
        )}
        <span aria-live="polite">{caption}</span>
      </label>
      <UploadProgressList uploads={pipeline.uploads} />
      {isNew && (
        <p className="text-xs text-muted-foreground">
          {`${pipeline.media.length}/${variant.cap} ${t.listingForm.mediaCountSuffix}`}
        </p>
      )}
      {pipeline.media.length > 0 && (
        <ul className="grid grid-cols-4 gap-2">
          {pipeline.media.map((url, index) => (
            <li key={`${url}-${index}`} className="group relative aspect-square">
              {isNew && isVideoUrl(url) ? (
                <div className="flex size-full items-center justify-center rounded-md bg-muted">
                  <Video
                    className="size-6 text-muted-foreground"
                    aria-label={t.listingForm.videoLabel}
                  />
                </div>
              ) : (
                <img
                  src={url}
                  alt=""
                  loading="lazy"
                  className="size-full rounded-md object-cover ring-2 ring-green-500"
                />
              )}
              {!(isNew && isVideoUrl(url)) && (
                <span className="absolute bottom-1 start-1 rounded-full bg-green-500 p-0.5 text-white">
                  <Check className="size-3" aria-hidden="true" />
                </span>
              )}
              <button
                type="button"
                onClick={() => pipeline.removeMedia(index)}
                aria-label={`${t.common.delete} ${index + 1}`}
                className="absolute end-1 top-1 rounded-full bg-destructive p-0.5 text-destructive-foreground opacity-0 transition-opacity focus-visible:opacity-100 group-hover:opacity-100 [@media(hover:none)]:opacity-100"
              >
                <X className="size-3" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      {pipeline.rejected.length > 0 && (
        <div
          role="alert"
          className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:bg-red-950 dark:text-red-200"
        >
          <p className="font-semibold">{t.listingForm.rejectedImages}</p>
          <ul className="mt-1 list-disc ps-5">
            {pipeline.rejected.map((entry) => (
              <li key={entry.url} dir="auto">
                {entry.reason}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
