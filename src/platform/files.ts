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

/** Files in the Origin Private File System, under its "tmp" folder. */
export function createWebTemporaryFiles(
  root: (() => Promise<FileSystemDirectoryHandle>) | undefined = opfsRoot(),
): TemporaryFiles {
  let tmp: Promise<FileSystemDirectoryHandle> | undefined;
  const directory = (): Promise<FileSystemDirectoryHandle> => {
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
      const handle = await (await directory()).getFileHandle(name, { create: true });
      if (typeof handle.createWritable !== 'function') {
        throw new PlatformUnavailableError('This browser cannot write files');
      }
      const writable = await handle.createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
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
  };
}
