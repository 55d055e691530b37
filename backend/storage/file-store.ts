import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';

/**
 * Object contents on disk under `{root}/{bucket}/{name}~{version}`. Every write makes a new
 * version file, so a replacement never touches the bytes that the committed row still points
 * at; the old version is removed only after the new row has committed.
 */
export interface FileStore {
  /** Writes bytes to a temporary file; `place` moves it to its version path. */
  stage(bytes: Uint8Array): Promise<StagedFile>;
  read(bucket: string, name: string, version: string): Promise<Buffer | null>;
  readRange(
    bucket: string,
    name: string,
    version: string,
    start: number,
    end: number,
  ): Promise<Buffer | null>;
  size(bucket: string, name: string, version: string): Promise<number | null>;
  /** Removes version files; missing ones are ignored. */
  remove(files: { bucket: string; name: string; version: string }[]): Promise<void>;
}

export interface StagedFile {
  /** Moves the staged bytes to the object's version path and answers the new version. */
  place(bucket: string, name: string): Promise<string>;
  /** Removes the staged or placed file again (the row was not written). */
  discard(): Promise<void>;
}

export function createFileStore(root: string): FileStore {
  const base = resolve(root);
  const tempDir = join(base, '.tmp');

  const pathOf = (bucket: string, name: string, version: string) => {
    const full = resolve(base, bucket, ...name.split('/')) + `~${version}`;
    // Names are checked before they get here; this keeps a mistake from escaping the root.
    if (!full.startsWith(base + sep) || full.startsWith(tempDir + sep)) {
      throw new Error('Object path escapes the storage folder');
    }
    return full;
  };

  const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

  /** Removes a file and then the folders it leaves empty, up to the bucket's own folder. */
  const removeFile = async (file: string) => {
    await rm(file, { force: true });
    const stop = file.startsWith(tempDir + sep) ? tempDir : base;
    for (let folder = dirname(file); folder.startsWith(stop + sep); folder = dirname(folder)) {
      if (dirname(folder) === base) break; // keep the bucket folder itself
      try {
        await rmdir(folder);
      } catch {
        return; // not empty (or already gone): the folders above are in use too
      }
    }
  };

  return {
    async stage(bytes) {
      await mkdir(tempDir, { recursive: true });
      let current = join(tempDir, randomUUID());
      await writeFile(current, bytes, { flag: 'wx' });
      return {
        async place(bucket, name) {
          const version = randomUUID();
          const target = pathOf(bucket, name, version);
          // A removal next door may take away a folder that has just emptied: make it again.
          for (let attempt = 0; ; attempt++) {
            await mkdir(dirname(target), { recursive: true });
            try {
              await rename(current, target);
              break;
            } catch (error) {
              if (!missing(error) || attempt >= 2) throw error;
            }
          }
          current = target;
          return version;
        },
        discard: () => removeFile(current),
      };
    },
    async read(bucket, name, version) {
      try {
        return await readFile(pathOf(bucket, name, version));
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async readRange(bucket, name, version, start, end) {
      let handle;
      try {
        handle = await open(pathOf(bucket, name, version), 'r');
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
      try {
        const buffer = Buffer.alloc(end - start + 1);
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async size(bucket, name, version) {
      try {
        return (await stat(pathOf(bucket, name, version))).size;
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async remove(files) {
      // One after another: two files of one folder must not race to remove it.
      for (const file of files) await removeFile(pathOf(file.bucket, file.name, file.version));
    },
  };
}
