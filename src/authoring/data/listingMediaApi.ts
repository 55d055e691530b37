import { supabase } from '@/shell/backend/client';
import * as queries from './listingMediaQueries';

export const uploadListingFile = (path: string, file: Blob) =>
  queries.uploadListingFile(supabase, path, file);
export const listingFileAddress = (path: string) => queries.listingFileAddress(supabase, path);
export const removeListingFile = (path: string) => queries.removeListingFile(supabase, path);
export const moderateImage = (imageUrl: string) => queries.moderateImage(supabase, imageUrl);
export const moderateVideo = (videoUrl: string) => queries.moderateVideo(supabase, videoUrl);
