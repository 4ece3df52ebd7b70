import type { AssetImage } from '../config/pictures';
import type { AssetBundle } from '../platform/assets';
import { SocketError } from '../platform/errors';
import type { TemporaryFiles } from '../platform/files';
import { platform } from '../platform/registry';
import type { WallpaperChannel } from '../platform/wallpaper';
import { Cubit } from '../toolkit/cubit';
import { debugPrint } from '../toolkit/log';
import { isProgrammingError } from './failures';
import { type WallpaperLocation, wallpaperLocationCode, wallpaperMethodForCode } from './wallpaperLocation';

// Crop states carry no value equality: every emission is an event the viewer reacts to.
class WallpaperCropIdle {
  readonly kind = 'WallpaperCropIdle';
}
export class WallpaperCropBusy {
  readonly kind = 'WallpaperCropBusy';
}
export class WallpaperPictureLoaded {
  readonly kind = 'WallpaperPictureLoaded';
  constructor(readonly bytes: Uint8Array) {}
}
export class WallpaperCropSaved {
  readonly kind = 'WallpaperCropSaved';
  /** `file`: the path of the written temporary file. */
  constructor(readonly file: string) {}
}
export class WallpaperPictureLoadFailed {
  readonly kind = 'WallpaperPictureLoadFailed';
  constructor(readonly message: string) {}
}

export type WallpaperCropState =
  | WallpaperCropIdle
  | WallpaperCropBusy
  | WallpaperPictureLoaded
  | WallpaperCropSaved
  | WallpaperPictureLoadFailed;

const wallpaperNoNetworkMessage = 'Could not download the wallpaper. Please, check the internet connection.';
const wallpaperErrorMessage = 'An error has occurred while trying to set wallpaper.';

class WallpaperResultMessage {
  constructor(readonly text: string) {}
}
const wallpaperAppliedMessage = new WallpaperResultMessage('😊 Wallpaper applied successfully.');
const wallpaperFailedMessage = new WallpaperResultMessage('😢 Wallpaper could not be applied.');
/** Success where the platform can only save the picture (a browser): the user sets it from there. */
const wallpaperSavedMessage = new WallpaperResultMessage(
  '😊 Picture downloaded. Set it as wallpaper from your downloads.',
);

/** The cropped picture's file name: stable for a picture within a run, so a later crop replaces it. */
export function croppedFileName(image: AssetImage): string {
  return `cropped_image_${image.hashCode() >>> 0}.jpg`;
}

export interface WallpaperCropDeps {
  readonly assets: () => AssetBundle;
  readonly files: () => TemporaryFiles;
}

const platformCropDeps: WallpaperCropDeps = {
  assets: () => platform().assets,
  files: () => platform().files,
};

export class WallpaperCropCubit extends Cubit<WallpaperCropState> {
  constructor(private readonly deps: WallpaperCropDeps = platformCropDeps) {
    super(new WallpaperCropIdle());
  }

  async loadWallpaperPicture(image: AssetImage, bundle: AssetBundle = this.deps.assets()): Promise<void> {
    this.emit(new WallpaperCropBusy());
    try {
      const bytes = await bundle.loadBytes(image.assetPath);
      this.emit(new WallpaperPictureLoaded(bytes));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.emit(
        new WallpaperPictureLoadFailed(
          error instanceof SocketError ? wallpaperNoNetworkMessage : wallpaperErrorMessage,
        ),
      );
      debugPrint(String(error));
    }
  }

  /** The crop screen's "Crop and set": back to the pager under a progress indicator while the crop runs. */
  startCrop(): void {
    this.emit(new WallpaperCropBusy());
  }

  /** The crop screen's close button. */
  closeCrop(): void {
    this.emit(new WallpaperCropIdle());
  }

  /**
   * Writes the cropped picture to the temporary directory. When that fails (no temporary directory, a
   * write error, storage full) the user is told and the viewer returns to the pager instead of staying
   * busy.
   */
  async saveCroppedPicture(bytes: Uint8Array, image: AssetImage): Promise<void> {
    try {
      const files = this.deps.files();
      const directory = await files.temporaryDirectory();
      if (directory === undefined) throw new Error('Unable to get temporary directory');
      const file = await files.writeFile(`${directory}/${croppedFileName(image)}`, bytes);
      this.emit(new WallpaperCropSaved(file));
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The crop itself or the save failed. */
  cropFailed(error: unknown): void {
    debugPrint(String(error));
    this.emit(new WallpaperPictureLoadFailed(wallpaperErrorMessage));
  }
}

class WallpaperApplyIdle {
  readonly kind = 'WallpaperApplyIdle';
}
class WallpaperApplying {
  readonly kind = 'WallpaperApplying';
}
export class WallpaperApplied {
  readonly kind = 'WallpaperApplied';
  constructor(readonly message: string) {}
}
export class WallpaperApplyFailed {
  readonly kind = 'WallpaperApplyFailed';
  constructor(readonly message: string) {}
}

export type WallpaperApplyState =
  WallpaperApplyIdle | WallpaperApplying | WallpaperApplied | WallpaperApplyFailed;

export interface WallpaperApplyDeps {
  readonly wallpaper: () => WallpaperChannel;
  readonly files: () => TemporaryFiles;
}

const platformApplyDeps: WallpaperApplyDeps = {
  wallpaper: () => platform().wallpaper,
  files: () => platform().files,
};

export class WallpaperApplyCubit extends Cubit<WallpaperApplyState> {
  constructor(private readonly deps: WallpaperApplyDeps = platformApplyDeps) {
    super(new WallpaperApplyIdle());
  }

  async applyWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    this.emit(new WallpaperApplying());
    const ok = await this.setWallpaperFile(file, location);
    if (!ok) {
      this.emit(new WallpaperApplyFailed(wallpaperFailedMessage.text));
      return;
    }
    const success = this.deps.wallpaper().appliesWallpaper ? wallpaperAppliedMessage : wallpaperSavedMessage;
    this.emit(new WallpaperApplied(success.text));
  }

  /**
   * The service's answer; false when the call or the deletion of the file failed. The cropped file is
   * removed once the service has answered, and also when the call failed, so no crop is left behind.
   */
  async setWallpaperFile(file: string, location: WallpaperLocation): Promise<boolean> {
    const code = wallpaperLocationCode(location);
    let ok: boolean;
    try {
      ok = await this.deps.wallpaper().invoke(wallpaperMethodForCode(code), { url: file, goToHome: false });
    } catch (error) {
      debugPrint(String(error));
      await discardTemporaryFile(this.deps.files(), file);
      return false;
    }
    try {
      await this.deps.files().deleteFile(file);
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
    return ok === true;
  }
}

/** Removes a temporary file when it is still there; a failure is only printed. */
export async function discardTemporaryFile(files: TemporaryFiles, file: string): Promise<void> {
  try {
    if (await files.exists(file)) await files.deleteFile(file);
  } catch (error) {
    debugPrint(String(error));
  }
}
