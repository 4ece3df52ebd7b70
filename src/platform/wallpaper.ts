import { get, promisifyRequest, setMany, type UseStore } from 'idb-keyval';
import { browserDownload, type Download } from './download';
import { MissingPluginError } from './errors';

export const WALLPAPER_METHODS = {
  home: 'set_home_wallpaper_file',
  lock: 'set_lock_wallpaper_file',
  both: 'set_both_wallpaper_file',
} as const;

export type WallpaperMethod = (typeof WALLPAPER_METHODS)[keyof typeof WALLPAPER_METHODS];

/** A screen that can carry a wallpaper. */
export type WallpaperScreen = 'home' | 'lock';

export interface WallpaperArguments {
  /** The picture file's path (a temporary file). */
  readonly url: string;
  readonly goToHome: boolean;
}

export interface WallpaperChannel {
  /**
   * Whether a true answer means the phone's wallpaper was set. False where the platform cannot set it
   * (a browser): a true answer then means the picture was saved for the user to set.
   */
  readonly appliesWallpaper: boolean;
  /** True when the wallpaper was set (or saved, see `appliesWallpaper`); rejects with MissingPluginError for an unknown method. */
  invoke(method: string, args: WallpaperArguments): Promise<boolean>;
  /** The picture last kept for that screen, or undefined. */
  storedWallpaper(screen: WallpaperScreen): Promise<Uint8Array | undefined>;
}

export function screensOfMethod(method: string): readonly WallpaperScreen[] {
  switch (method) {
    case WALLPAPER_METHODS.home:
      return ['home'];
    case WALLPAPER_METHODS.lock:
      return ['lock'];
    case WALLPAPER_METHODS.both:
      return ['home', 'lock'];
    default:
      throw new MissingPluginError(`No implementation found for method ${method} on the wallpaper channel`);
  }
}

const DB_NAME = 'quenbrook-wallpapers';
const STORE = 'wallpapers';

interface StoredWallpaper {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly storedAt: number;
}

/** How long opening the store may take before the attempt counts as failed. */
const WALLPAPER_STORE_OPEN_TIMEOUT_MS = 5_000;

/**
 * Opens the store, or rejects after `timeoutMs`: a browser can leave an open request unanswered (a
 * blocked upgrade, a stuck storage backend). A connection that arrives after that is closed at once.
 */
function openDatabase(factory: IDBFactory, timeoutMs: number): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  const opened = promisifyRequest(open);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new DOMException('The wallpaper store did not open in time', 'TimeoutError')),
      timeoutMs,
    );
  });
  return Promise.race([opened, timedOut]).then(
    (connection) => {
      clearTimeout(timer);
      return connection;
    },
    (error: unknown) => {
      clearTimeout(timer);
      opened.then(
        (late) => late.close(),
        () => {},
      );
      throw error;
    },
  );
}

function mimeTypeOfBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/jpeg';
}

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/webp': 'webp' };

export interface WebWallpaperDeps {
  readFile(path: string): Promise<Uint8Array>;
  download?: Download;
  indexedDB?: () => IDBFactory | undefined;
  now?: () => number;
  openTimeoutMs?: number;
}

/**
 * A browser cannot set the phone's wallpaper. The picture is kept per screen in IndexedDB and offered
 * as a download; the answer is true only when both happened, and `appliesWallpaper` says so.
 */
export function createWebWallpaperChannel(deps: WebWallpaperDeps): WallpaperChannel {
  const download = deps.download ?? browserDownload;
  const factory = deps.indexedDB ?? (() => globalThis.indexedDB);
  const now = deps.now ?? Date.now;
  const openTimeoutMs = deps.openTimeoutMs ?? WALLPAPER_STORE_OPEN_TIMEOUT_MS;
  let db: Promise<IDBDatabase> | undefined;
  const database = () => {
    const f = factory();
    if (!f) return Promise.reject(new Error('IndexedDB is not available'));
    if (!db) {
      const opening = openDatabase(f, openTimeoutMs).then(
        (connection) => {
          // The browser closes a connection when the store is deleted or its storage is cleared.
          connection.onclose = () => {
            if (db === opening) db = undefined;
          };
          return connection;
        },
        (error: unknown) => {
          if (db === opening) db = undefined;
          throw error;
        },
      );
      db = opening;
    }
    return db;
  };

  const store: UseStore = (mode, callback) =>
    database().then((connection) => callback(connection.transaction(STORE, mode).objectStore(STORE)));

  return {
    appliesWallpaper: false,
    async invoke(method, args) {
      const screens = screensOfMethod(method);
      const bytes = await deps.readFile(args.url);
      const mimeType = mimeTypeOfBytes(bytes);
      try {
        const record: StoredWallpaper = { bytes: new Uint8Array(bytes), mimeType, storedAt: now() };
        await setMany(
          screens.map((screen) => [screen, record]),
          store,
        );
      } catch {
        return false;
      }
      try {
        const name = `quenbrook-wallpaper-${screens.length > 1 ? 'both' : screens[0]}.${EXTENSIONS[mimeType] ?? 'jpg'}`;
        download(bytes, name, mimeType);
      } catch {
        return false;
      }
      return true;
    },
    async storedWallpaper(screen) {
      const record = await get<StoredWallpaper>(screen, store);
      return record ? new Uint8Array(record.bytes) : undefined;
    },
  };
}
