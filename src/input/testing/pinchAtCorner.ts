import type { ZoomController } from '../zoomController';

/**
 * Two fingers 40 apart about the stage's top-left corner spread to 100 and lift: a 2.5× zoom,
 * pinned at the corner, so a point p on the stage shows the picture point p / 2.5.
 */
export function pinchAtCorner(zoom: ZoomController): void {
  const down = [{ identifier: 1 }, { identifier: 2 }];
  for (const spread of [40, 100]) {
    zoom.onFingers(
      [
        { id: 1, x: 0, y: 0 },
        { id: 2, x: spread, y: 0 },
      ],
      down,
    );
  }
  zoom.onFingers([], []);
}
