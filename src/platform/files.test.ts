/*
 * Tests the temporary file service against an in-memory directory tree that imitates the browser's
 * private file system. Path checking is tested first on its own. A shared set of tests then runs
 * over both the web implementation and the fake, so that code tested with the fake can expect the
 * same results from the browser. The remaining groups cover what only one of them has: failed
 * writes, locks held by another copy, a missing file system, and failures requested from the fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeTemporaryFiles } from '../testing/platformFakes';
import { FileNotFoundError, InvalidPathError } from './errors';
import { createWebTemporaryFiles, type TemporaryFiles, temporaryFileName } from './files';

/** Just enough of the Origin Private File System for the web implementation. */
function memoryDirectory(options: { failWrites?: boolean } = {}): FileSystemDirectoryHandle {
  // Maps a name to its file or directory handle. Subdirectories are built by the same function
  // with the same options, so failWrites also applies to files inside "tmp".
  const entries = new Map<string, unknown>();
  const notFound = () =>
    new DOMException('A requested file or directory could not be found', 'NotFoundError');
  const file = (name: string) => {
    // Belongs to the file entry rather than to a handle, so a later getFileHandle for the same
    // name sees what was written.
    let content = new Uint8Array();
    return {
      kind: 'file',
      name,
      async getFile() {
        return new File([content], name);
      },
      async createWritable() {
        // Chunks are collected here and replace the content only on close, as with a real writable
        // stream. An unfinished write therefore leaves the old bytes in place.
        const parts: Uint8Array[] = [];
        return {
          async write(data: Uint8Array) {
            // Fails only once data is written. By then getFileHandle may already have created the
            // entry, which is the leftover the failed-write test looks for.
            if (options.failWrites)
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            parts.push(new Uint8Array(data));
          },
          async close() {
            content = new Uint8Array(parts.flatMap((p) => [...p]));
          },
          async abort() {},
        };
      },
    };
  };
  const dir = {
    kind: 'directory',
    async getDirectoryHandle(name: string, create?: { create?: boolean }) {
      if (!entries.has(name)) {
        if (!create?.create) throw notFound();
        entries.set(name, memoryDirectory(options));
      }
      return entries.get(name);
    },
    async getFileHandle(name: string, create?: { create?: boolean }) {
      if (!entries.has(name)) {
        if (!create?.create) throw notFound();
        entries.set(name, file(name));
      }
      return entries.get(name);
    },
    async removeEntry(name: string) {
      // Map.delete answers false for an unknown name, so removing a missing entry rejects with
      // NotFoundError, as the browser does.
      if (!entries.delete(name)) throw notFound();
    },
    async *keys() {
      // Copies the names first, so removing entries during the iteration cannot disturb it.
      yield* [...entries.keys()];
    },
  };
  return dir as unknown as FileSystemDirectoryHandle;
}

describe('temporary file names', () => {
  // A bare name and one under /tmp/ mean the same file. "..jpg" is accepted because it only begins
  // with dots and is not a parent reference.
  it.each([
    ['/tmp/cropped_image_123.jpg', 'cropped_image_123.jpg'],
    ['file_1618593550123.jpg', 'file_1618593550123.jpg'],
    ['/tmp/..jpg', '..jpg'],
  ])('%s names %s', (path, name) => {
    expect(temporaryFileName(path)).toBe(name);
  });

  // Covers empty names, dot segments, nested paths, other directories, backslashes and NUL.
  // "/tmpx/a.jpg" guards against a prefix test that forgets the slash.
  it.each([
    '',
    '/tmp/',
    '/tmp/..',
    '..',
    '.',
    '/tmp/../secret',
    '../x.jpg',
    '/tmp/a/b.jpg',
    'a/b.jpg',
    '/etc/passwd',
    '/tmpx/a.jpg',
    'a\\b.jpg',
    'a\0b',
  ])('refuses %j', (path) => {
    expect(() => temporaryFileName(path)).toThrow(InvalidPathError);
  });
});

/**
 * Factories give each test its own empty store. The web one makes a new directory whenever it is
 * asked, so reading back a written file works only if the service keeps the first directory it
 * obtained.
 */
const implementations: [string, () => TemporaryFiles][] = [
  ['web (OPFS)', () => createWebTemporaryFiles(async () => memoryDirectory())],
  ['fake', () => new FakeTemporaryFiles()],
];

describe.each(implementations)('%s temporary files', (_, make) => {
  it('writes, replaces, reads, deletes', async () => {
    const files = make();
    const dir = await files.temporaryDirectory();
    expect(dir).toBe('/tmp');
    const path = `${dir}/cropped_image_42.jpg`;
    expect(await files.writeFile(path, new Uint8Array([1, 2, 3]))).toBe(path);
    // The bare name reaches the same file and the full path comes back. Going from three bytes to
    // one shows replacement: overwriting in place would leave 9, 2, 3.
    expect(await files.writeFile('cropped_image_42.jpg', new Uint8Array([9]))).toBe(path);
    expect(await files.readFile(path)).toEqual(new Uint8Array([9]));
    expect(await files.exists(path)).toBe(true);
    await files.deleteFile(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.deleteFile(path)).rejects.toThrow(FileNotFoundError);
    await expect(files.readFile(path)).rejects.toThrow(FileNotFoundError);
  });

  it('clears what an earlier run left, and operations started meanwhile wait for it', async () => {
    const files = make();
    await files.writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1]));
    await files.writeFile('/tmp/file_1618593550123.jpg', new Uint8Array([2]));
    // Deliberately not awaited, so the write starts while clearing is under way. If it did not
    // wait its turn, clearing could delete the new file too.
    const clearing = files.clear();
    const written = files.writeFile('/tmp/cropped_image_2.jpg', new Uint8Array([3]));
    await clearing;
    await written;
    expect(await files.exists('/tmp/cropped_image_1.jpg')).toBe(false);
    expect(await files.exists('/tmp/file_1618593550123.jpg')).toBe(false);
    expect(await files.readFile('/tmp/cropped_image_2.jpg')).toEqual(new Uint8Array([3]));
  });

  it('rejects paths outside the directory without touching anything', async () => {
    const files = make();
    await expect(files.writeFile('/tmp/../evil.jpg', new Uint8Array([1]))).rejects.toThrow(InvalidPathError);
    await expect(files.deleteFile('../evil.jpg')).rejects.toThrow(InvalidPathError);
    await expect(files.exists('/tmp/a/b')).rejects.toThrow(InvalidPathError);
  });
});

describe('web temporary files', () => {
  it('a write that fails leaves no file behind, not even an older one of that name', async () => {
    const root = memoryDirectory({ failWrites: true });
    const files = createWebTemporaryFiles(async () => root);
    await expect(files.writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1]))).rejects.toThrow(
      'The quota has been exceeded.',
    );
    expect(await files.exists('/tmp/cropped_image_1.jpg')).toBe(false);
    // Every write through the service fails here, so the older file is planted directly in the
    // "tmp" directory under the root. The second failed write must remove it as well.
    const tmp = await root.getDirectoryHandle('tmp');
    await tmp.getFileHandle('cropped_image_1.jpg', { create: true });
    await expect(files.writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1]))).rejects.toThrow();
    expect(await files.exists('/tmp/cropped_image_1.jpg')).toBe(false);
  });

  it('leaves the files alone while another running copy of the app holds them', async () => {
    const root = memoryDirectory();
    const otherCopyRunning: LockManager = {
      request: async (...args: unknown[]) => {
        const options = args[1] as LockOptions;
        const callback = args[2] as LockGrantedCallback<unknown>;
        // A null lock tells the callback that the exclusive lock is unavailable, while shared
        // requests are granted. That is how things look when another copy holds a shared lock, so
        // clear must finish without deleting.
        return callback(options.mode === 'exclusive' ? null : ({ name: 'held', mode: 'shared' } as Lock));
      },
      query: async () => ({}),
    } as LockManager;
    const files = createWebTemporaryFiles(async () => root, otherCopyRunning);
    await files.writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1]));
    await files.clear();
    expect(await files.exists('/tmp/cropped_image_1.jpg')).toBe(true);
  });
});

describe('web temporary files without OPFS', () => {
  it('has no temporary directory and cannot write', async () => {
    const files = createWebTemporaryFiles(undefined);
    expect(await files.temporaryDirectory()).toBeUndefined();
    // Without a directory there is nothing to clear, so this resolves quietly, whereas a write has
    // to reject.
    await files.clear();
    await expect(files.writeFile('/tmp/a.jpg', new Uint8Array([1]))).rejects.toThrow(
      'Unable to get temporary directory',
    );
  });

  it('tries again after the file system refused once', async () => {
    let calls = 0;
    const files = createWebTemporaryFiles(async () => {
      calls += 1;
      // Only the first request is refused. Remembering that failure would make the second answer
      // undefined as well.
      if (calls === 1) throw new DOMException('denied', 'SecurityError');
      return memoryDirectory();
    });
    expect(await files.temporaryDirectory()).toBeUndefined();
    expect(await files.temporaryDirectory()).toBe('/tmp');
  });
});

describe('fake temporary files', () => {
  it('fails an operation once on request, and without a directory', async () => {
    const files = new FakeTemporaryFiles();
    // Arms a single failure, so the identical write that follows succeeds.
    files.failNext('write', new Error('disk full'));
    await expect(files.writeFile('/tmp/a.jpg', new Uint8Array([1]))).rejects.toThrow('disk full');
    expect(await files.writeFile('/tmp/a.jpg', new Uint8Array([1]))).toBe('/tmp/a.jpg');
    // Turns the fake into a platform without a temporary directory; its write error carries the
    // same message as the web version's.
    files.directory = undefined;
    expect(await files.temporaryDirectory()).toBeUndefined();
    await expect(files.writeFile('/tmp/b.jpg', new Uint8Array([1]))).rejects.toThrow(
      'Unable to get temporary directory',
    );
  });
});
