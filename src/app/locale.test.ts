/*
 * Pins down which device locales the app accepts and the text direction that follows.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales, textDirectionOf } from './locale';

describe('supportedLocales', () => {
  // "iw-IL" is recognised through its current code "he" but returned as the device wrote it.
  // "in-ID" becomes "id", which is not right to left, so it falls back to "en-US".
  it.each([
    ['Hebrew with the old code', ['iw-IL'], ['iw-IL']],
    ['Indonesian with the old code is not right to left', ['in-ID'], ['en-US']],
    ['German in Germany', ['de-DE'], ['en-US']],
    ['no preferred locale', [], ['en-US']],
    ['Arabic in Egypt keeps its country', ['ar-EG'], ['ar-EG']],
    ['Persian with a script', ['fa-Arab-IR'], ['fa-Arab-IR']],
    ['only the first locale counts', ['fr-FR', 'ar-EG'], ['en-US']],
    ['an unparsable tag', ['!!'], ['en-US']],
  ])('%s', (_name, preferred, expected) => {
    expect(supportedLocales(preferred)).toEqual(expected);
  });

  it('gives the text direction of the chosen locale', () => {
    expect(textDirectionOf('iw')).toBe('rtl');
    expect(textDirectionOf('en-US')).toBe('ltr');
  });
});
