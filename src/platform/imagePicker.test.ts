import { describe, expect, it } from 'vitest';
import { jpegFileName, KEEP_AS_IS_BYTES, needsReencoding, scaledSize } from './imagePicker';

describe('preparing a picked picture', () => {
  it.each([
    [4032, 3024, 1600, 1200],
    [3024, 4032, 1200, 1600],
    [1170, 2532, 739, 1600],
    [1600, 900, 1600, 900],
    [390, 844, 390, 844],
    [20000, 3, 1600, 1],
  ])('%i×%i is drawn at %i×%i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });

  it.each([
    ['image/jpeg', 3_800_000, 4032, 3024, true],
    ['image/png', 200_000, 1170, 2532, true],
    ['image/png', KEEP_AS_IS_BYTES + 1, 800, 800, true],
    ['image/heic', 90_000, 800, 600, true],
    ['image/png', 180_000, 390, 844, false],
    ['image/JPEG', 90_000, 1600, 1200, false],
  ])('%s of %i bytes at %i×%i is re-encoded: %s', (type, bytes, w, h, again) => {
    expect(needsReencoding(type, bytes, w, h)).toBe(again);
  });

  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['截图 2026.png', '截图 2026.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'picture.jpg'],
    ['', 'picture.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(jpegFileName(name)).toBe(sent);
  });
});
