/*
 * Exercises the browser wallpaper channel against an in-memory IndexedDB and a download spy. A
 * call first keeps the picture for its screens and then offers the download, and the tests break
 * each step in turn to see what is answered and what stays stored. Other cases cover a store that
 * never opens, bad input, and the fake channel that stands in for this one elsewhere.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { FakeTemporaryFiles, FakeWallpaperChannel } from '../testing/platformFakes';
import { MissingPluginError } from './errors';
import { createWebWallpaperChannel, WALLPAPER_METHODS, type WebWallpaperDeps } from './wallpaper';

/**
 * Matches neither the PNG nor the WebP check on the leading bytes, so the channel treats it as
 * `image/jpeg` and names the download `.jpg`.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

async function setUp(overrides: Partial<WebWallpaperDeps> = {}) {
  const files = new FakeTemporaryFiles();
  const path = await files.writeFile('/tmp/cropped_image_7.jpg', JPEG);
  const download = vi.fn();
  // Created once per setUp, outside the arrow function, so every open by this channel reaches the
  // same database while each test starts with an empty one.
  const factory = new IDBFactory();
  const channel = createWebWallpaperChannel({
    readFile: (p) => files.readFile(p),
    download,
    indexedDB: () => factory,
    ...overrides,
  });
  return { channel, download, path };
}

describe('web wallpaper channel', () => {
  it.each([
    [WALLPAPER_METHODS.home, ['home'], 'quenbrook-wallpaper-home.jpg'],
    [WALLPAPER_METHODS.lock, ['lock'], 'quenbrook-wallpaper-lock.jpg'],
    [WALLPAPER_METHODS.both, ['home', 'lock'], 'quenbrook-wallpaper-both.jpg'],
  ] as const)('%s keeps the picture for %j and offers one download', async (method, screens, name) => {
    const { channel, download, path } = await setUp();
    expect(await channel.invoke(method, { url: path, goToHome: false })).toBe(true);
    // Both screens are checked for each method, so a picture kept for the wrong screen fails the
    // test too.
    for (const screen of ['home', 'lock'] as const) {
      expect(await channel.storedWallpaper(screen)).toEqual(
        (screens as readonly string[]).includes(screen) ? JPEG : undefined,
      );
    }
    expect(download).toHaveBeenCalledOnce();
    expect(download).toHaveBeenCalledWith(JPEG, name, 'image/jpeg');
  });

  // The picture is stored before the download is tried, so a download that throws turns the answer
  // to false but leaves the record in place.
  it('answers false when the download cannot start, though the picture was kept', async () => {
    const { channel, path } = await setUp({
      download: () => {
        throw new Error('no document');
      },
    });
    expect(await channel.invoke(WALLPAPER_METHODS.lock, { url: path, goToHome: false })).toBe(false);
    expect(await channel.storedWallpaper('lock')).toEqual(JPEG);
  });

  it('answers false and offers nothing when the picture cannot be kept', async () => {
    // The first factory is missing altogether, and the second throws as soon as `open` is called.
    // Both failures surface inside the channel's storing step, which answers false before the
    // download is reached.
    for (const indexedDB of [
      () => undefined,
      () => {
        const f = new IDBFactory();
        vi.spyOn(f, 'open').mockImplementation(() => {
          throw new DOMException('blocked', 'SecurityError');
        });
        return f;
      },
    ]) {
      const { channel, download, path } = await setUp({ indexedDB });
      expect(await channel.invoke(WALLPAPER_METHODS.home, { url: path, goToHome: false })).toBe(false);
      expect(download).not.toHaveBeenCalled();
    }
  });

  it('says that it only saves the picture, never that it applies it', async () => {
    const { channel } = await setUp();
    expect(channel.appliesWallpaper).toBe(false);
  });

  it('gives up on a store that does not open, and opens it afresh on the next call', async () => {
    const real = new IDBFactory();
    // A bare object acting as an open request: the channel puts its `onsuccess` handler on it, but
    // nothing calls that until the test does, so the timeout wins.
    const stalled: { onsuccess?: () => void; result?: IDBDatabase } = {};
    let opens = 0;
    const factory = {
      open: (name: string, version?: number) => {
        opens += 1;
        return opens === 1 ? stalled : real.open(name, version);
      },
    } as unknown as IDBFactory;
    // Real timers are running, so the limit is cut from the default 5000 ms to 20 ms to keep the
    // wait short.
    const { channel, download, path } = await setUp({ indexedDB: () => factory, openTimeoutMs: 20 });

    expect(await channel.invoke(WALLPAPER_METHODS.home, { url: path, goToHome: false })).toBe(false);
    expect(download).not.toHaveBeenCalled();
    // The failed open cleared the remembered connection promise, so this call opens the store
    // again. Had the rejected promise been kept, every later call would fail as well.
    expect(await channel.invoke(WALLPAPER_METHODS.home, { url: path, goToHome: false })).toBe(true);
    expect(opens).toBe(2);
    expect(await channel.storedWallpaper('home')).toEqual(JPEG);

    // The stalled request answering at last hands over a connection nobody will use.
    const late = { close: vi.fn() } as unknown as IDBDatabase;
    // The result must be set before `onsuccess` is called, because the handler resolves with
    // `request.result`.
    stalled.result = late;
    stalled.onsuccess?.();
    // The late connection is closed in a promise callback, which has not run yet when `onsuccess`
    // returns, hence the wait.
    await vi.waitFor(() => expect(late.close).toHaveBeenCalledOnce());
  });

  it('rejects an unknown method and a missing file', async () => {
    const { channel, download, path } = await setUp();
    await expect(channel.invoke('set_wallpaper', { url: path, goToHome: false })).rejects.toThrow(
      MissingPluginError,
    );
    // The file is read outside the channel's try blocks, so a missing file rejects where a storage
    // or download failure would answer false.
    await expect(
      channel.invoke(WALLPAPER_METHODS.both, { url: '/tmp/gone.jpg', goToHome: false }),
    ).rejects.toThrow('No such file');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('fake wallpaper channel', () => {
  it('answers the configured value and records the calls', async () => {
    const files = new FakeTemporaryFiles();
    await files.writeFile('/tmp/c.jpg', JPEG);
    const channel = new FakeWallpaperChannel(files);
    channel.answer = false;
    expect(await channel.invoke(WALLPAPER_METHODS.lock, { url: '/tmp/c.jpg', goToHome: false })).toBe(false);
    expect(await channel.storedWallpaper('lock')).toBeUndefined();
    channel.answer = true;
    expect(await channel.invoke(WALLPAPER_METHODS.both, { url: '/tmp/c.jpg', goToHome: false })).toBe(true);
    expect(await channel.storedWallpaper('home')).toEqual(JPEG);
    // The refused call is recorded along with the accepted one. The names are written out as
    // literals, so a change to the values in WALLPAPER_METHODS shows up here.
    expect(channel.calls.map((c) => c.method)).toEqual([
      'set_lock_wallpaper_file',
      'set_both_wallpaper_file',
    ]);
  });
});
