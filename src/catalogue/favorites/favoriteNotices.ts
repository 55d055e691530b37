/*
 * Turns each outcome of a tap on a heart into a toast; FavoritesProvider picks the entry by key
 * and passes the dictionary, since these plain functions cannot call hooks.
 */
import type { Dictionary } from '@/shell/i18n/dictionary';
import { toast } from '@/ui/toast';

export const favoriteNotices = {
  signInFirst: (t: Dictionary) =>
    toast.error(t.favoriteNotices.signIn, { description: t.favoriteNotices.signInLine }),
  removed: (t: Dictionary) =>
    toast(t.favoriteNotices.removed, { description: t.favoriteNotices.removedLine }),
  added: (t: Dictionary) =>
    toast(t.favoriteNotices.added, { description: t.favoriteNotices.addedLine }),
  failed: (t: Dictionary) =>
    toast.error(t.favoriteNotices.failed, { description: t.favoriteNotices.failedLine }),
};
