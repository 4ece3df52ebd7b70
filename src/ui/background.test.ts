/*
 * Checks how a box's colour and picture become style properties. The table runs each pairing
 * through backgroundDecoration, while the second group calls backgroundImage alone for the
 * missing-picture and quoting cases. Nothing is rendered, so the assertions read the returned
 * style objects directly.
 */
import { describe, expect, it } from 'vitest';
import { backgroundDecoration, backgroundImage } from './background';

const picture = { assetPath: 'downloaded_assets/photogallery_1/file_0000000000001.jpg' };

describe('backgroundDecoration', () => {
  it.each([
    ['no picture, no colour', undefined, undefined, 'transparent', undefined],
    ['colour only', undefined, '#233830', '#233830', undefined],
    ['picture over colour', picture, '#233830', '#233830', picture.assetPath],
    ['picture over transparent', picture, null, 'transparent', picture.assetPath],
  ])('%s', (_name, pic, colour, expectedColour, expectedPath) => {
    const d = backgroundDecoration(pic, colour);
    expect(d.backgroundColor).toBe(expectedColour);
    if (expectedPath) {
      expect(d.backgroundImage).toBe(`url("/${expectedPath}")`);
      expect(d).toMatchObject({
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      });
    } else {
      expect(d.backgroundImage).toBeUndefined();
    }
  });
});

describe('backgroundImage', () => {
  it('is null without a picture, never an empty image', () => {
    expect(backgroundImage(undefined)).toBeNull();
    expect(backgroundImage(null)).toBeNull();
  });

  it('quotes the address so an odd path cannot break out of url()', () => {
    const d = backgroundImage({ assetPath: 'a/b) c".jpg' });
    // Inside the quotes `)` and the space are plain characters; only the inner `"` needs a
    // backslash, so `c".jpg` becomes `c\".jpg`.
    expect(d?.backgroundImage).toBe('url("/a/b) c\\".jpg")');
  });
});
