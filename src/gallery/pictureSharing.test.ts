/*
 * Exercises the page rounding, the file naming and the whole share path of PictureFileSharer
 * against in-memory fakes. The sharer loads the asset's bytes, writes them as a temporary file and
 * hands that file's path to the share sheet, so the tests look at both the fake files and the
 * recorded shares.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetImage, GalleryPicture } from '../config/pictures';
import { FakeAssetBundle, FakeShareSheet, FakeTemporaryFiles } from '../testing/platformFakes';
import { assetFileName, PictureFileSharer, sharedPageIndex } from './pictureSharing';

const path = 'downloaded_assets/photogallery_1618594202_06f7e341c9/file_1619279042692.jpg';
const picture = new GalleryPicture(new AssetImage(path), 'Imagee (11)', '', 'Imagee (11).jpg');

function setUp() {
  const assets = new FakeAssetBundle(new Map([[path, new Uint8Array([0xff, 0xd8, 7])]]));
  const files = new FakeTemporaryFiles();
  const share = new FakeShareSheet();
  const sharer = new PictureFileSharer({ assets, files, share });
  return { assets, files, share, sharer };
}

describe('sharing a picture', () => {
  it.each([
    [3.5, 4],
    [3.4, 3],
    [0, 0],
    [undefined, 0],
    [-0.5, -1],
  ])('the pager at %s shares index %s', (page, index) => {
    // -0.5 gives -1 because the magnitude is rounded first and the sign put back; Math.round(-0.5)
    // alone gives -0.
    expect(sharedPageIndex(page)).toBe(index);
  });

  it("writes the asset's own file name into the temporary directory and offers it as image/jpeg", async () => {
    const { files, share, sharer } = setUp();
    expect(assetFileName(path)).toBe('file_1619279042692.jpg');
    await sharer.sharePicture(picture);
    expect(share.shares).toEqual([[{ path: '/tmp/file_1619279042692.jpg', mimeType: 'image/jpeg' }]]);
    expect([...(files.files.get('file_1619279042692.jpg') ?? [])]).toEqual([0xff, 0xd8, 7]);
  });

  it('a failure ends the attempt quietly; nothing is shared once the viewer is gone', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { files, share, sharer } = setUp();
    files.directory = undefined;
    await expect(sharer.sharePicture(picture)).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith(expect.stringContaining('Unable to get temporary directory'));
    // The directory is back, so only the false from isMounted, asked once the bytes are loaded,
    // keeps the share list empty.
    files.directory = '/tmp';
    await sharer.sharePicture(picture, () => false);
    expect(share.shares).toEqual([]);
  });
});
