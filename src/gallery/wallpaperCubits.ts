import type { AssetImage } from '../config/pictures';
import type { AssetBundle } from '../platform/assets';
import { SocketError } from '../platform/errors';
import type { TemporaryFiles } from '../platform/files';
import { type Platform, platform } from '../platform/registry';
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

/** The device services the crop needs; the platform's when the cubit is made without them. */
export type WallpaperCropServices = Pick<Platform, 'assets' | 'files'>;

export class WallpaperCropCubit extends Cubit<WallpaperCropState> {
  private readonly assets: AssetBundle;
  private readonly files: TemporaryFiles;

  constructor(services: WallpaperCropServices = platform()) {
    super(new WallpaperCropIdle());
    this.assets = services.assets;
    this.files = services.files;
  }

  async loadWallpaperPicture(image: AssetImage): Promise<void> {
    this.emit(new WallpaperCropBusy());
    try {
      const bytes = await this.assets.loadBytes(image.assetPath);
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
      const directory = await this.files.temporaryDirectory();
      if (directory === undefined) throw new Error('Unable to get temporary directory');
      const file = await this.files.writeFile(`${directory}/${croppedFileName(image)}`, bytes);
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

/** The device services applying needs; the platform's when the cubit is made without them. */
export type WallpaperApplyServices = Pick<Platform, 'wallpaper' | 'files'>;

export class WallpaperApplyCubit extends Cubit<WallpaperApplyState> {
  private readonly wallpaper: WallpaperChannel;
  private readonly files: TemporaryFiles;

  constructor(services: WallpaperApplyServices = platform()) {
    super(new WallpaperApplyIdle());
    this.wallpaper = services.wallpaper;
    this.files = services.files;
  }

  async applyWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    this.emit(new WallpaperApplying());
    const ok = await this.setWallpaperFile(file, location);
    if (!ok) {
      this.emit(new WallpaperApplyFailed(wallpaperFailedMessage.text));
      return;
    }
    const success = this.wallpaper.appliesWallpaper ? wallpaperAppliedMessage : wallpaperSavedMessage;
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
      ok = await this.wallpaper.invoke(wallpaperMethodForCode(code), { url: file, goToHome: false });
    } catch (error) {
      debugPrint(String(error));
      await this.discardCroppedFile(file);
      return false;
    }
    try {
      await this.files.deleteFile(file);
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
    return ok === true;
  }

  /** Removes a cropped file that will not be applied, when it is still there; a failure is only printed. */
  async discardCroppedFile(file: string): Promise<void> {
    try {
      if (await this.files.exists(file)) await this.files.deleteFile(file);
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
