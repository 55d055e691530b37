import { isCompressiblePhoto, renamedFor } from './photoSize';

type PhotoReply = { id: number; blob: Blob } | { id: number; error: string };

const workerTimeoutMs = 30_000;

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, (blob: Blob | null) => void>();

function settleAll() {
  for (const resolve of waiting.values()) resolve(null);
  waiting.clear();
}

function photoWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    worker = new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (event: MessageEvent<PhotoReply>) => {
    const resolve = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    resolve?.('blob' in event.data ? event.data.blob : null);
  };
  worker.onerror = () => {
    // A worker that cannot start answers nothing: send the originals instead.
    worker?.terminate();
    worker = null;
    settleAll();
  };
  return worker;
}

function shrinkInWorker(file: File): Promise<Blob | null> {
  const target = photoWorker();
  if (!target) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve(null);
    }, workerTimeoutMs);
    waiting.set(id, (blob) => {
      clearTimeout(timer);
      resolve(blob);
    });
    target.postMessage({ id, file });
  });
}

/**
 * A camera photo of several MB becomes an upright WebP (or JPEG) of at most 1600 px without
 * location data. Whatever the browser cannot decode (HEIC in most) is sent as it is.
 */
export async function preparePhoto(file: File): Promise<File> {
  if (!isCompressiblePhoto(file.type)) return file;
  const blob = await shrinkInWorker(file);
  if (!blob || blob.size === 0) return file;
  return new File([blob], renamedFor(file.name, blob.type), {
    type: blob.type,
    lastModified: file.lastModified,
  });
}
