// Screens raise notices through this module so that the notice library stays swappable.
import type { ReactNode } from 'react';
import type { ExternalToast, toast as libraryToast } from 'sonner';

type Library = typeof libraryToast;
type NoticeId = string | number;
type Message = string | ReactNode;

/**
 * The notice library arrives with the first notice, not with the first page: most visits raise
 * none before they can read the page. Each call answers its notice's id at once, as the library
 * does, so that a caller can dismiss it before the library has come.
 */
let library: Promise<Library> | null = null;
const demandListeners = new Set<() => void>();
let isDemanded = false;
let lastId = 0;

function loadLibrary(): Promise<Library> {
  if (!isDemanded) {
    isDemanded = true;
    for (const listener of demandListeners) listener();
  }
  library ??= import('sonner').then((module) => module.toast);
  return library;
}

function reportLoadFailure(error: unknown): void {
  console.error('Error loading the notices:', error);
}

function raise(present: (toast: Library, id: NoticeId) => void, data?: ExternalToast): NoticeId {
  const id = data?.id ?? `notice-${++lastId}`;
  loadLibrary().then((toast) => present(toast, id), reportLoadFailure);
  return id;
}

type Kind = 'success' | 'info' | 'warning' | 'error';

const kind =
  (name: Kind) =>
  (message: Message, data?: ExternalToast): NoticeId =>
    raise((toast, id) => toast[name](message, { ...data, id }), data);

export const toast = Object.assign(
  (message: Message, data?: ExternalToast): NoticeId =>
    raise((toast, id) => toast(message as Parameters<Library>[0], { ...data, id }), data),
  {
    success: kind('success'),
    info: kind('info'),
    warning: kind('warning'),
    error: kind('error'),
    /** Without an id, every notice. */
    dismiss(id?: NoticeId): void {
      if (!library) return;
      library.then((toast) => toast.dismiss(id), reportLoadFailure);
    },
  },
);

/**
 * The presenter's cue to mount: called once the first notice is raised (at once when one was
 * raised already). Answers the unsubscribe.
 */
export function whenNoticesNeeded(listener: () => void): () => void {
  if (isDemanded) {
    listener();
    return () => {};
  }
  demandListeners.add(listener);
  return () => {
    demandListeners.delete(listener);
  };
}
