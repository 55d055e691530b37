import { readdir, stat } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import type { FunctionHandler } from '../../supabase/functions/_shared/env.ts';

export const functionsDir = fileURLToPath(new URL('../../supabase/functions/', import.meta.url));

/** Function names are folder names: lower case, digits and hyphens (folders like _shared are not functions). */
const FUNCTION_NAME = /^[a-z0-9][a-z0-9-]{0,62}$/;

export interface FunctionRegistry {
  find(name: string): Promise<FunctionHandler | null>;
  names(): Promise<string[]>;
}

/**
 * Every folder of supabase/functions holding a handler.ts is a function; a new one is picked up
 * without registering it anywhere. Modules load on first call and stay loaded.
 */
export function createFunctionRegistry(dir = functionsDir): FunctionRegistry {
  const loaded = new Map<string, Promise<FunctionHandler | null>>();

  const load = async (name: string): Promise<FunctionHandler | null> => {
    const file = join(dir, name, 'handler.ts');
    const found = await stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
    if (!found) return null;
    const module = (await import(pathToFileURL(file).href)) as { default?: unknown };
    if (typeof module.default !== 'function') {
      throw new Error(`supabase/functions/${name}/handler.ts has no default export`);
    }
    return module.default as FunctionHandler;
  };

  return {
    find(name) {
      if (!FUNCTION_NAME.test(name)) return Promise.resolve(null);
      let entry = loaded.get(name);
      if (!entry) {
        entry = load(name);
        // A folder that appears later, or a failed load, is looked at again on the next call.
        entry.then(
          (handler) => !handler && loaded.delete(name),
          () => loaded.delete(name),
        );
        loaded.set(name, entry);
      }
      return entry;
    },
    async names() {
      const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
      const names: string[] = [];
      for (const entry of entries) {
        if (
          entry.isDirectory() &&
          FUNCTION_NAME.test(entry.name) &&
          (await this.find(entry.name))
        ) {
          names.push(entry.name);
        }
      }
      return names.sort();
    },
  };
}
