import type { TemporaryFiles } from '../platform/files';
import { platform, setPlatform } from '../platform/registry';
import type { SharedFile, ShareSheet } from '../platform/share';
import type { WallpaperArguments, WallpaperChannel, WallpaperScreen } from '../platform/wallpaper';

declare module './serviceTestHooks' {
  interface QbE2eHooks {
    /** The wallpaper channel's calls so far, oldest first. */
    galleryWallpaperCalls?(): { method: string; url: string; goToHome: boolean }[];
    /** Makes the wallpaper channel answer this without setting anything; null: the real channel again. */
    galleryWallpaperAnswer?(answer: boolean | null): void;
    /** Makes the platform report no temporary directory (true) or its own again (false). */
    galleryFailTemporaryDirectory?(fail: boolean): void;
    /** The picture kept for a screen, base64, or null. */
    galleryStoredWallpaper?(screen: WallpaperScreen): Promise<string | null>;
    galleryFileExists?(path: string): Promise<boolean>;
    /** The paths written to the temporary directory so far. */
    galleryWrittenFiles?(): string[];
    /** Shares go to a recorder instead of the share sheet; the recorded calls, with whether each file existed. */
    galleryShares?(): { path: string; mimeType: string; existed: boolean; size: number }[];
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Puts recording stand-ins in front of the platform's temporary files, wallpaper
 * channel and share sheet, and lets browser tests make them fail.
 */
export function installGalleryTestHooks(target: Window = window): void {
  const real = platform();
  const calls: { method: string; url: string; goToHome: boolean }[] = [];
  const shares: { path: string; mimeType: string; existed: boolean; size: number }[] = [];
  let answer: boolean | null = null;
  let noDirectory = false;
  const written: string[] = [];

  const files: TemporaryFiles = {
    temporaryDirectory: async () => (noDirectory ? undefined : real.files.temporaryDirectory()),
    async writeFile(path, bytes) {
      if (noDirectory) throw new Error('Unable to get temporary directory');
      const file = await real.files.writeFile(path, bytes);
      written.push(file);
      return file;
    },
    readFile: (path) => real.files.readFile(path),
    exists: (path) => real.files.exists(path),
    deleteFile: (path) => real.files.deleteFile(path),
    clear: () => real.files.clear(),
  };
  const wallpaper: WallpaperChannel = {
    appliesWallpaper: real.wallpaper.appliesWallpaper,
    async invoke(method: string, args: WallpaperArguments) {
      calls.push({ method, url: args.url, goToHome: args.goToHome });
      if (answer !== null) return answer;
      return real.wallpaper.invoke(method, args);
    },
    storedWallpaper: (screen) => real.wallpaper.storedWallpaper(screen),
  };
  const share: ShareSheet = {
    async shareFiles(list: readonly SharedFile[]) {
      for (const file of list) {
        const existed = await real.files.exists(file.path);
        const size = existed ? (await real.files.readFile(file.path)).length : 0;
        shares.push({ path: file.path, mimeType: file.mimeType, existed, size });
      }
      return 'shared';
    },
  };
  setPlatform({ files, wallpaper, share });

  target.__QB_E2E__ = {
    ...(target.__QB_E2E__ as NonNullable<Window['__QB_E2E__']>),
    galleryWallpaperCalls: () => calls.slice(),
    galleryWallpaperAnswer: (value) => {
      answer = value;
    },
    galleryFailTemporaryDirectory: (fail) => {
      noDirectory = fail;
    },
    galleryStoredWallpaper: async (screen) => {
      const bytes = await real.wallpaper.storedWallpaper(screen);
      return bytes ? base64(bytes) : null;
    },
    galleryFileExists: (path) => real.files.exists(path),
    galleryShares: () => shares.slice(),
    galleryWrittenFiles: () => written.slice(),
  };
}
