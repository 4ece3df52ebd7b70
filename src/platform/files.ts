import { FileNotFoundError, InvalidPathError, PlatformUnavailableError } from './errors';

/**
 * The temporary directory. Its path is `TEMPORARY_DIRECTORY`; a file path is that path, "/" and a plain
 * file name (a bare file name means the same file). Nothing outside the directory can be named.
 */
export interface TemporaryFiles {
  /** The directory's path, or undefined when the platform has none. */
  temporaryDirectory(): Promise<string | undefined>;
  /** Creates or replaces the file; answers its normalised path. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Rejects with FileNotFoundError when there is no such file. */
  deleteFile(path: string): Promise<void>;
  /**
   * For start-up, once: removes everything an earlier run left in the directory. Does nothing when
   * there is no directory, or while another running copy of the app may still use its files.
   * Operations started meanwhile wait for it.
   */
  clear(): Promise<void>;
}

export const TEMPORARY_DIRECTORY = '/tmp';

/** The file name a path points at inside the temporary directory; InvalidPathError for anything else. */
export function temporaryFileName(path: string): string {
  const name = path.startsWith(`${TEMPORARY_DIRECTORY}/`) ? path.slice(TEMPORARY_DIRECTORY.length + 1) : path;
  if (name === '' || name === '.' || name === '..' || name.length > 255 || /[/\\\0]/.test(name)) {
    throw new InvalidPathError(path);
  }
  return name;
}

export function temporaryFilePath(name: string): string {
  return `${TEMPORARY_DIRECTORY}/${temporaryFileName(name)}`;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function opfsRoot(): (() => Promise<FileSystemDirectoryHandle>) | undefined {
  const storage = globalThis.navigator?.storage;
  return typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined;
}

/** The directory's entry names (the DOM typings here lack its async iteration). */
async function entryNames(directory: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  const keys = (directory as unknown as { keys(): AsyncIterable<string> }).keys();
  for await (const name of keys) names.push(name);
  return names;
}

/**
 * Every tab of the app shares the origin's file system. Each running copy holds this lock shared for
 * its lifetime; clearing needs it exclusively, so a copy never removes the files of another one.
 */
const TEMPORARY_FILES_LOCK = 'quenbrook-temporary-files';

function webLocks(): LockManager | undefined {
  const locks = globalThis.navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** Runs `clear` unless another copy holds the lock; from then on this copy holds it shared. */
async function whenAlone(locks: LockManager | undefined, clear: () => Promise<void>): Promise<void> {
  if (!locks) return clear();
  await locks.request(TEMPORARY_FILES_LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
    // Queued behind this exclusive hold, so it is granted before any other copy's request.
    void locks.request(TEMPORARY_FILES_LOCK, { mode: 'shared' }, () => new Promise<never>(() => {}));
    if (lock) await clear();
  });
}

/** Files in the Origin Private File System, under its "tmp" folder. */
export function createWebTemporaryFiles(
  root: (() => Promise<FileSystemDirectoryHandle>) | undefined = opfsRoot(),
  locks: LockManager | undefined = webLocks(),
): TemporaryFiles {
  let tmp: Promise<FileSystemDirectoryHandle> | undefined;
  let clearing: Promise<void> | undefined;
  const directory = async (): Promise<FileSystemDirectoryHandle> => {
    if (clearing) await clearing;
    return handle();
  };
  const handle = (): Promise<FileSystemDirectoryHandle> => {
    if (!root) return Promise.reject(new PlatformUnavailableError('Unable to get temporary directory'));
    tmp ??= root()
      .then((r) => r.getDirectoryHandle('tmp', { create: true }))
      .catch((error: unknown) => {
        tmp = undefined;
        throw error;
      });
    return tmp;
  };
  const fileHandle = async (path: string): Promise<FileSystemFileHandle> => {
    const name = temporaryFileName(path);
    try {
      return await (await directory()).getFileHandle(name);
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(temporaryFilePath(name)) : error;
    }
  };

  return {
    async temporaryDirectory() {
      try {
        await directory();
        return TEMPORARY_DIRECTORY;
      } catch {
        return undefined;
      }
    },
    async writeFile(path, bytes) {
      const name = temporaryFileName(path);
      const dir = await directory();
      const file = await dir.getFileHandle(name, { create: true });
      try {
        if (typeof file.createWritable !== 'function') {
          throw new PlatformUnavailableError('This browser cannot write files');
        }
        const writable = await file.createWritable();
        try {
          await writable.write(new Uint8Array(bytes));
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      } catch (error) {
        // What is left under the name (an empty file, or an older one) is not the file asked for.
        await dir.removeEntry(name).catch(() => undefined);
        throw error;
      }
      return temporaryFilePath(name);
    },
    async readFile(path) {
      const file = await (await fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async exists(path) {
      try {
        await fileHandle(path);
        return true;
      } catch (error) {
        if (error instanceof FileNotFoundError) return false;
        throw error;
      }
    },
    async deleteFile(path) {
      const name = temporaryFileName(path);
      try {
        await (await directory()).removeEntry(name);
      } catch (error) {
        throw isNotFound(error) ? new FileNotFoundError(temporaryFilePath(name)) : error;
      }
    },
    clear() {
      const run = async () => {
        let dir: FileSystemDirectoryHandle;
        try {
          dir = await handle();
        } catch {
          return;
        }
        await whenAlone(locks, async () => {
          for (const name of await entryNames(dir)) {
            await dir.removeEntry(name, { recursive: true }).catch((error: unknown) => {
              if (!isNotFound(error)) throw error;
            });
          }
        });
      };
      const current = (clearing ?? Promise.resolve()).then(run).finally(() => {
        if (clearing === current) clearing = undefined;
      });
      clearing = current;
      return current;
    },
  };
}
