import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  followPoint,
  pictureToView,
  pinchStep,
  UNZOOMED,
  viewToPicture,
  type ZoomState,
} from './zoomView';

// A 1280 × 720 remote screen fitted into a 844 × 390 landscape phone: a 640 × 360 stage.
const stage = { width: 640, height: 360 };

describe('view ↔ picture under zoom and pan', () => {
  // [name, view state, stage point, picture point]
  const cases: [string, ZoomState, { x: number; y: number }, { x: number; y: number }][] = [
    ['1×: the same point', UNZOOMED, { x: 100, y: 50 }, { x: 100, y: 50 }],
    ['1×: the far corner', UNZOOMED, { x: 640, y: 360 }, { x: 640, y: 360 }],
    ['2.5× at the top-left corner', { scale: 2.5, x: 0, y: 0 }, { x: 100, y: 50 }, { x: 40, y: 20 }],
    ['2.5× panned to the middle', { scale: 2.5, x: -480, y: -270 }, { x: 320, y: 180 }, { x: 320, y: 180 }],
    ['2.5× panned, the stage origin', { scale: 2.5, x: -480, y: -270 }, { x: 0, y: 0 }, { x: 192, y: 108 }],
    ['4× at the bottom-right edge', { scale: 4, x: -1920, y: -1080 }, { x: 640, y: 360 }, { x: 640, y: 360 }],
    [
      '4× at the bottom-right edge, stage origin',
      { scale: 4, x: -1920, y: -1080 },
      { x: 0, y: 0 },
      { x: 480, y: 270 },
    ],
    ['4× at the top-left, far corner', { scale: 4, x: 0, y: 0 }, { x: 640, y: 360 }, { x: 160, y: 90 }],
  ];
  it.each(cases)('%s', (_name, z, view, picture) => {
    expect(clampZoom(z, stage)).toEqual(z); // every case is a view the clamp allows
    const p = viewToPicture(z, view);
    expect(p.x).toBeCloseTo(picture.x, 9);
    expect(p.y).toBeCloseTo(picture.y, 9);
    const back = pictureToView(z, p);
    expect(back.x).toBeCloseTo(view.x, 9);
    expect(back.y).toBeCloseTo(view.y, 9);
  });

  it('the clamp keeps the scale within 1–4 and never lets an empty band open at an edge', () => {
    expect(clampZoom({ scale: 0.5, x: 30, y: 30 }, stage)).toEqual(UNZOOMED);
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, stage).scale).toBe(4);
    // Pulled past the right and bottom edges: the picture's far corner stays on the stage's.
    expect(clampZoom({ scale: 2, x: -5000, y: -5000 }, stage)).toEqual({ scale: 2, x: -640, y: -360 });
    // Pulled past the left and top edges.
    expect(clampZoom({ scale: 2, x: 80, y: 12 }, stage)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(clampZoom({ scale: Number.NaN, x: Number.NaN, y: 0 }, stage)).toEqual(UNZOOMED);
  });
});

describe('pinchStep', () => {
  it('zooms by the change of the fingers’ distance and keeps the picture point between them under them', () => {
    const from = [
      { x: 280, y: 180 },
      { x: 360, y: 180 },
    ] as const;
    const to = [
      { x: 220, y: 180 },
      { x: 420, y: 180 },
    ] as const; // 80 → 200 apart: 2.5×
    const z = pinchStep(UNZOOMED, stage, from, to);
    expect(z.scale).toBeCloseTo(2.5, 9);
    const under = viewToPicture(z, { x: 320, y: 180 });
    expect(under.x).toBeCloseTo(320, 9);
    expect(under.y).toBeCloseTo(180, 9);
  });

  it('a pinch whose middle travels pans with it, and one near an edge is held by the clamp', () => {
    const z1 = pinchStep(
      { scale: 2, x: -320, y: -180 },
      stage,
      [
        { x: 300, y: 180 },
        { x: 340, y: 180 },
      ],
      [
        { x: 330, y: 200 },
        { x: 370, y: 200 },
      ],
    );
    expect(z1).toEqual({ scale: 2, x: -290, y: -160 });
    // At the top-left corner, spreading the fingers around it cannot pull the picture off the edge.
    const z2 = pinchStep(
      UNZOOMED,
      stage,
      [
        { x: 10, y: 10 },
        { x: 30, y: 10 },
      ],
      [
        { x: 60, y: 60 },
        { x: 140, y: 60 },
      ],
    );
    expect(z2).toEqual({ scale: 4, x: 0, y: 0 });
  });

  it('fingers pinched together go back to 1× and no further; fingers on one spot keep the scale', () => {
    const z = { scale: 2, x: -100, y: -100 };
    const closed = pinchStep(
      z,
      stage,
      [
        { x: 100, y: 100 },
        { x: 300, y: 100 },
      ],
      [
        { x: 190, y: 100 },
        { x: 210, y: 100 },
      ],
    );
    expect(closed).toEqual(UNZOOMED);
    const same = { x: 50, y: 50 };
    expect(pinchStep(z, stage, [same, same], [same, same]).scale).toBe(2);
  });
});

describe('followPoint', () => {
  const z = { scale: 2, x: -320, y: -180 }; // shows the picture from (160, 90) to (480, 270)
  it.each([
    ['inside the margin: unchanged', { x: 320, y: 180 }, z],
    ['past the right edge: pans just enough', { x: 500, y: 180 }, { scale: 2, x: -408, y: -180 }],
    ['past the top-left: pans just enough', { x: 150, y: 80 }, { scale: 2, x: -252, y: -112 }],
    [
      'beyond the picture’s far corner: held by the clamp',
      { x: 640, y: 360 },
      { scale: 2, x: -640, y: -360 },
    ],
  ])('%s', (_name, point, expected) => {
    expect(followPoint(z, stage, point, 48)).toEqual(expected);
  });

  it('at 1× nothing moves', () => {
    expect(followPoint(UNZOOMED, stage, { x: 639, y: 359 }, 48)).toBe(UNZOOMED);
  });
});
