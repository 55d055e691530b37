/*
 * Holds the media list of an open listing form in React state and connects the file pipeline to
 * it. A choice of files enters through chooseFiles, which hands runMediaChoice the app's real
 * upload, moderation, photo and toast functions together with a port of setters onto this state.
 * That run awaits uploads and moderation while the component keeps rendering, so it reads the
 * list, user, category and variant through refs. Approved addresses come back through appendMedia,
 * while the form itself can remove or replace entries directly.
 */
import { backendErrorText } from '@/shell/backend/errorText';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useLanguage } from '@/shell/i18n/useLanguage';
import { toast } from '@/ui/toast';
import * as mediaApi from '../data/listingMediaApi';
import { preparePhoto } from './preparePhoto';
import { drawVideoPoster } from './videoPoster';
import {
  runMediaChoice,
  type MediaChoiceVariant,
  type FileUpload,
  type MediaPipelineDeps,
  type RejectedMedia,
} from './runMediaChoice';

const appDeps: MediaPipelineDeps = {
  upload: mediaApi.uploadListingFile,
  publicAddress: mediaApi.listingFileAddress,
  remove: mediaApi.removeListingFile,
  moderateImage: mediaApi.moderateImage,
  moderateVideo: mediaApi.moderateVideo,
  prepare: preparePhoto,
  drawPoster: drawVideoPoster,
  // The options object is built only when an icon came along; the pipeline passes one just for the
  // detected category.
  notifySuccess: (text, icon) => toast.success(text, icon ? { icon } : undefined),
  notifyError: (text) => toast.error(text),
};

export interface MediaPipeline {
  media: string[];
  rejected: RejectedMedia[];
  /** Files of the current choice on their way, each with its progress. */
  uploads: FileUpload[];
  isUploading: boolean;
  isModerating: boolean;
  autoDetected: string | null;
  chooseFiles(files: readonly File[]): Promise<void>;
  removeMedia(index: number): void;
  /** Replaces everything, as when the form is filled from a listing or reset. */
  resetMedia(media: readonly string[]): void;
  clearAutoDetected(): void;
}

interface CategoryAccess {
  userId: string | null;
  category: string;
  setCategory(category: string): void;
}

/** The media list of one open form and the choices of files that feed it. */
export function useMediaPipeline(
  variant: MediaChoiceVariant,
  access: CategoryAccess,
): MediaPipeline {
  const { t } = useLanguage();
  const [media, setMedia] = useState<string[]>([]);
  const [rejected, setRejected] = useState<RejectedMedia[]>([]);
  const [uploads, setUploads] = useState<FileUpload[]>([]);
  const [isUploading, setIsUploading] = useState(false);
  const [isModerating, setIsModerating] = useState(false);
  const [autoDetected, setAutoDetected] = useState<string | null>(null);
  // The pipeline runs across many renders and must see the values of now, not of its start.
  const mediaRef = useRef(media);
  const accessRef = useRef(access);
  const variantRef = useRef(variant);
  // Without a dependency list this runs after every commit, before the browser paints, so the refs
  // match what was last rendered, including removals and resets made through state alone.
  useLayoutEffect(() => {
    mediaRef.current = media;
    accessRef.current = access;
    variantRef.current = variant;
  });

  // The user and variant are read once at the start, so a cap that changes mid-run does not affect
  // files already being sent. Texts come from the t of the callback that was called.
  const chooseFiles = useCallback(
    async (files: readonly File[]) => {
      const userId = accessRef.current.userId;
      // Without a user there is no folder to store under, so the choice is dropped before any
      // state changes.
      if (!userId) return;
      await runMediaChoice(
        files,
        userId,
        variantRef.current,
        {
          mediaCount: () => mediaRef.current.length,
          category: () => accessRef.current.category,
          setUploading: setIsUploading,
          setModerating: setIsModerating,
          setRejected,
          setUploads,
          setAutoDetected,
          appendMedia: (urls) => {
            // The ref moves first because one choice may append several times: each approved video
            // separately, then all pictures together. Starting from [a], appending [v] and then
            // [p] gives [a, v, p] even when no render falls between them.
            mediaRef.current = [...mediaRef.current, ...urls];
            setMedia(mediaRef.current);
          },
          setCategory: (category) => accessRef.current.setCategory(category),
        },
        appDeps,
        { ...t.listingForm, explain: (error) => backendErrorText(error, t) },
      );
    },
    [t],
  );

  const removeMedia = useCallback((index: number) => {
    setMedia((current) => current.filter((_, at) => at !== index));
  }, []);

  const resetMedia = useCallback((next: readonly string[]) => {
    // The copy keeps the state apart from the caller's array. Upload progress and the busy flags
    // are left alone, since a running choice clears those itself when it ends.
    setMedia([...next]);
    setRejected([]);
    setAutoDetected(null);
  }, []);

  const clearAutoDetected = useCallback(() => setAutoDetected(null), []);

  return {
    media,
    rejected,
    uploads,
    isUploading,
    isModerating,
    autoDetected,
    chooseFiles,
    removeMedia,
    resetMedia,
    clearAutoDetected,
  };
}
