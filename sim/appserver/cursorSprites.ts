import { AppCursorType } from './protocol';

// Cursor pictures burnt into the video: 'o' is the black outline, '#' the white body.
// Each sprite's hot spot is its top-left corner except where `spriteHotSpot` says otherwise.

const arrow = [
  'o',
  'oo',
  'o#o',
  'o##o',
  'o###o',
  'o####o',
  'o#####o',
  'o######o',
  'o#######o',
  'o########o',
  'o#########o',
  'o######oooo',
  'o###o##o',
  'o##o o##o',
  'o#o  o##o',
  'oo    o##o',
  'o     o##o',
  '       oo',
];

const ibeam = [
  'ooo ooo',
  'o##o##o',
  ' oo#oo',
  '  o#o',
  '  o#o',
  '  o#o',
  '  o#o',
  '  o#o',
  '  o#o',
  '  o#o',
  '  o#o',
  '  o#o',
  ' oo#oo',
  'o##o##o',
  'ooo ooo',
];

const hand = [
  '    oo',
  '   o##o',
  '   o##o',
  '   o##o',
  '   o##ooo',
  '   o##o##ooo',
  ' ooo##o##o##oo',
  'o##o##o##o##o#o',
  'o##o########o#o',
  ' o###########o',
  '  o##########o',
  '  o#########o',
  '   o########o',
  '   o#######o',
  '    ooooooo',
];

const star = [
  '      o',
  '     o#o',
  '     o#o',
  'ooooo###ooooo',
  ' o#########o',
  '  o#######o',
  '   o#####o',
  '  o###o###o',
  ' o##o   o##o',
  'oo         oo',
];

export function cursorSprite(shape: AppCursorType): readonly string[] {
  switch (shape) {
    case AppCursorType.IBEAM:
      return ibeam;
    case AppCursorType.HAND:
      return hand;
    case AppCursorType.SELF_DEFINE:
      return star;
    default:
      return arrow;
  }
}

/** Offset from the sprite's top-left corner to the point the cursor position names. */
export function spriteHotSpot(shape: AppCursorType): [number, number] {
  switch (shape) {
    case AppCursorType.IBEAM:
      return [3, 7];
    case AppCursorType.HAND:
      return [4, 0];
    case AppCursorType.SELF_DEFINE:
      return [6, 5];
    default:
      return [0, 0];
  }
}
