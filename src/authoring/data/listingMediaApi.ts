/*
 * Binds the app's shared client to the media queries, so callers pass only paths, files and
 * addresses.
 */
import { supabase } from '@/shell/backend/client';
import { config } from '@/shell/config';
import * as queries from './listingMediaQueries';

/**
 * The resumable upload builds its own requests, so it needs the address and key besides the
 * client.
 */
const resumableTarget = { backendUrl: config.backendUrl, anonKey: config.anonKey };

/**
 * Calls the resumable upload, not the plain query of the same name.
 */
export const uploadListingFile = (
  path: string,
  file: Blob,
  onProgress: (progress: queries.UploadProgress) => void,
) => queries.uploadListingFileResumable(supabase, resumableTarget, path, file, onProgress);
export const listingFileAddress = (path: string) => queries.listingFileAddress(supabase, path);
export const removeListingFile = (path: string) => queries.removeListingFile(supabase, path);
export const moderateImage = (imageUrl: string) => queries.moderateImage(supabase, imageUrl);
export const moderateVideo = (videoUrl: string) => queries.moderateVideo(supabase, videoUrl);
