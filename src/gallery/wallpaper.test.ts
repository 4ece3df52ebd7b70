/*
 * Follows a wallpaper from picture to device: loading the bytes, cropping them, saving the crop as
 * a temporary file and applying that file. The two cubits run on fakes whose failures each test
 * switches on, and their emitted states are compared with the expected ones. The crop geometry and
 * CropController are tested apart from the cubits, with a mocked cropper, so no image is decoded.
 * The saved file's path links the halves: the crop cubit emits it and the apply cubit consumes and
 * deletes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetImage } from '../config/pictures';
import { SocketError } from '../platform/errors';
import { FakeAssetBundle, FakeTemporaryFiles, FakeWallpaperChannel } from '../testing/platformFakes';
import { areaInPicturePixels, centredAspectArea } from './cropPicture';
import { CropController } from './viewerControllers';
import {
  croppedFileName,
  WallpaperApplied,
  WallpaperApplyCubit,
  WallpaperApplyFailed,
  WallpaperCropBusy,
  WallpaperCropCubit,
  type WallpaperCropSaved,
  type WallpaperCropState,
  WallpaperPictureLoaded,
  WallpaperPictureLoadFailed,
} from './wallpaperCubits';
import { type WallpaperLocation, wallpaperLocationCode, wallpaperLocationText } from './wallpaperLocation';

const image = new AssetImage('downloaded_assets/photogallery_1618594202_06f7e341c9/file_1619279042692.jpg');
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function cropSetUp() {
  const assets = new FakeAssetBundle(new Map([[image.assetPath, jpeg]]));
  const files = new FakeTemporaryFiles();
  const cubit = new WallpaperCropCubit({ assets, files });
  const states: WallpaperCropState[] = [];
  // Subscribed before any cubit method runs, so the array holds the emissions in order, starting
  // with the first one after the idle state.
  cubit.subscribe((s) => states.push(s));
  return { assets, files, cubit, states };
}

describe('wallpaper locations', () => {
  it.each([
    ['homeScreen', 1],
    ['lockScreen', 2],
    ['both', 3],
  ] as [WallpaperLocation, number][])('%s has code %s', (location, code) => {
    // Codes come from the position in the location list plus one, so reordering that list would
    // break these rows.
    expect(wallpaperLocationCode(location)).toBe(code);
    expect(wallpaperLocationText(location)).toBe(`WallpaperLocation.${location}`);
  });
});

describe('WallpaperCropCubit', () => {
  it('loads the picture bytes for the crop screen', async () => {
    const { cubit, states } = cropSetUp();
    await cubit.loadWallpaperPicture(image);
    expect(states[0]).toBeInstanceOf(WallpaperCropBusy);
    expect(states[1]).toBeInstanceOf(WallpaperPictureLoaded);
    expect([...(states[1] as WallpaperPictureLoaded).bytes]).toEqual([...jpeg]);
  });

  it.each([
    [
      'a socket error',
      new SocketError('offline'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['another error', new Error('gone'), 'An error has occurred while trying to set wallpaper.'],
  ])('a load failing with %s ends in its message', async (_, error, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit, assets } = cropSetUp();
    assets.failWith = error;
    await cubit.loadWallpaperPicture(image);
    // toEqual does not compare classes, but each state's kind field still tells a failed load from
    // the other states.
    expect(cubit.state).toEqual(new WallpaperPictureLoadFailed(message));
  });

  it('a fault of the program itself is passed on', async () => {
    const { cubit, assets } = cropSetUp();
    // The cubit rethrows this before emitting a failure state, so the caller sees a rejection
    // instead of a message for the user.
    assets.failWith = new TypeError('undefined is not a function');
    await expect(cubit.loadWallpaperPicture(image)).rejects.toThrow(TypeError);
  });

  it('saves the crop under the same name for the same picture, replacing the earlier one', async () => {
    const { cubit, files } = cropSetUp();
    await cubit.saveCroppedPicture(new Uint8Array([1]), image);
    const first = (cubit.state as WallpaperCropSaved).file;
    // A second AssetImage with the same path must give the same hashCode, since the file name is
    // built from it; a hash by object identity would leave two files behind.
    await cubit.saveCroppedPicture(new Uint8Array([2]), new AssetImage(image.assetPath));
    expect((cubit.state as WallpaperCropSaved).file).toBe(first);
    expect(first).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(first).toBe(`/tmp/${croppedFileName(image)}`);
    expect([...files.files.values()].map((b) => [...b])).toEqual([[2]]);
  });

  it.each([
    ['no temporary directory', (files: FakeTemporaryFiles) => (files.directory = undefined)],
    [
      'a write error',
      (files: FakeTemporaryFiles) => files.failNext('write', new DOMException('full', 'QuotaExceededError')),
    ],
  ])('saving with %s reports the failure instead of staying busy', async (_, breakFiles) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit, files } = cropSetUp();
    // Puts the cubit into the busy state first, as the crop button does, so the final check proves
    // that a failed save leaves it.
    cubit.startCrop();
    breakFiles(files);
    await cubit.saveCroppedPicture(jpeg, image);
    expect(cubit.state).toEqual(
      new WallpaperPictureLoadFailed('An error has occurred while trying to set wallpaper.'),
    );
  });
});

describe('WallpaperApplyCubit', () => {
  function applySetUp() {
    const files = new FakeTemporaryFiles();
    const wallpaper = new FakeWallpaperChannel(files);
    const cubit = new WallpaperApplyCubit({ wallpaper, files });
    // The fake keys its files by bare name, while the cubit is given the full path under /tmp;
    // both must name the same file for the deletion checks to mean anything.
    files.files.set('cropped_image_1.jpg', jpeg);
    return { files, wallpaper, cubit, file: '/tmp/cropped_image_1.jpg' };
  }

  it.each([
    ['homeScreen', 'set_home_wallpaper_file'],
    ['lockScreen', 'set_lock_wallpaper_file'],
    ['both', 'set_both_wallpaper_file'],
  ] as [WallpaperLocation, string][])(
    '%s calls %s with goToHome false, then deletes the file',
    async (location, method) => {
      const { files, wallpaper, cubit, file } = applySetUp();
      await cubit.applyWallpaper(file, location);
      expect(wallpaper.calls).toEqual([{ method, args: { url: file, goToHome: false } }]);
      expect(files.files.size).toBe(0);
      // The success text depends on the channel's appliesWallpaper flag, which the next test sets
      // both ways.
      expect(cubit.state).toEqual(new WallpaperApplied('😊 Wallpaper applied successfully.'));
    },
  );

  it.each([
    ['applies the wallpaper', true, '😊 Wallpaper applied successfully.'],
    ['only saves the picture', false, '😊 Picture downloaded. Set it as wallpaper from your downloads.'],
  ])('a service that %s says so on success', async (_, applies, message) => {
    const { wallpaper, cubit, file } = applySetUp();
    wallpaper.appliesWallpaper = applies;
    await cubit.applyWallpaper(file, 'homeScreen');
    expect(cubit.state).toEqual(new WallpaperApplied(message));
  });

  it('an answer of false fails and still deletes the file', async () => {
    const { files, wallpaper, cubit, file } = applySetUp();
    // The call itself succeeds here, so the file goes through the normal deletion and only then
    // does the false answer become a failure.
    wallpaper.answer = false;
    await cubit.applyWallpaper(file, 'lockScreen');
    expect(cubit.state).toEqual(new WallpaperApplyFailed('😢 Wallpaper could not be applied.'));
    expect(files.files.size).toBe(0);
  });

  it('a failing service or deletion fails the flow', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { files, wallpaper, cubit, file } = applySetUp();
    // A throwing call takes the other route: setWallpaperFile removes the file through
    // discardCroppedFile and returns false.
    wallpaper.failWith = new Error('channel down');
    await cubit.applyWallpaper(file, 'both');
    expect(cubit.state).toEqual(new WallpaperApplyFailed('😢 Wallpaper could not be applied.'));
    expect(files.files.size).toBe(0);

    wallpaper.failWith = undefined;
    // The first half deleted the file, so it is put back; this time the service answers and only
    // the deletion fails, which alone is enough to report failure.
    files.files.set('cropped_image_1.jpg', jpeg);
    files.failNext('delete');
    await cubit.applyWallpaper(file, 'both');
    expect(cubit.state).toEqual(new WallpaperApplyFailed('😢 Wallpaper could not be applied.'));
  });
});

describe('crop geometry', () => {
  it.each([
    [3000, 2000, 412 / 839],
    [1080, 1920, 412 / 839],
    [1920, 1080, 839 / 412],
    [1000, 1000, 1],
  ])('the starting frame of %s x %s has the screen aspect and fits', (w, h, aspect) => {
    const area = centredAspectArea(w, h, aspect);
    // Sizes in whole pixels cannot match the aspect exactly; a height off by one pixel shifts the
    // matching width by the aspect, which is the tolerance allowed.
    expect(Math.abs(area.height * aspect - area.width)).toBeLessThanOrEqual(aspect);
    expect(area.x + area.width).toBeLessThanOrEqual(w);
    expect(area.y + area.height).toBeLessThanOrEqual(h);
    // The starting frame is as large as it can be, touching the picture's full width or full
    // height.
    expect(area.width === w || area.height === h).toBe(true);
  });

  it('a frame dragged against the edge stays inside the picture at its aspect', () => {
    const area = areaInPicturePixels({ x: 0.9, y: 0.8, width: 0.5, height: 0.99 }, 2000, 3000, 0.5);
    // Half of 2000 is 1000 wide, and aspect 0.5 makes that 2000 high rather than 0.99 of 3000. The
    // corner asked for, 1800 and 2400, is pulled back to 2000 - 1000 and 3000 - 2000, so both end
    // at 1000.
    expect(area).toEqual({ x: 1000, y: 1000, width: 1000, height: 2000 });
  });

  it('the crop controller crops the kept frame at the picture resolution and hands the bytes on', async () => {
    const cropper = vi.fn(async () => new Uint8Array([9]));
    const controller = new CropController(cropper);
    const cropped = vi.fn();
    controller.onCropped = cropped;
    controller.setSource({ bytes: jpeg, image, naturalWidth: 2000, naturalHeight: 1000, aspect: 0.5 });
    // A quarter of 2000 gives x and width 500, and the full height is 1000, which already has the
    // aspect 0.5, so nothing needs adjusting.
    controller.setFrame({ x: 0.25, y: 0, width: 0.25, height: 1 });
    await controller.crop();
    expect(cropper).toHaveBeenCalledWith(jpeg, { x: 500, y: 0, width: 500, height: 1000 });
    expect(cropped).toHaveBeenCalledWith(new Uint8Array([9]), image);

    const failed = vi.fn();
    controller.onCropFailed = failed;
    // crop() keeps the source and the frame, so the second call reaches the cropper again; its
    // rejection goes to onCropFailed and crop() itself still resolves.
    cropper.mockRejectedValueOnce(new Error('decode failed'));
    await controller.crop();
    expect(failed).toHaveBeenCalledWith(new Error('decode failed'));
  });
});
