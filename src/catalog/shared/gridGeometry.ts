/** Cards stand this far apart and from both screen edges. */
export const CARD_GAP = 5;

/** The given column count, else 3 on screens wider than 750 px, else 2. */
export function gridColumns(screenWidth: number, column?: number): number {
  if (column !== undefined && column > 0) return Math.floor(column);
  return screenWidth > 750 ? 3 : 2;
}

/** (width − 5 × columns − 5) / columns: the gaps between cards and at both edges come out of the width. */
export function cardWidth(screenWidth: number, columns: number): number {
  return (screenWidth - CARD_GAP * columns - CARD_GAP) / columns;
}

/** Rows of `columns` entries, left to right in list order; the last row may be short. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/**
 * Cover cards: two a row, each (width − 10) / 2 wide, the picture 0.56333 × width / 2 high.
 * The 10 px the two cards leave are the usual 5 px between them and half of that at each edge.
 */
export function coverCardSize(screenWidth: number): { width: number; pictureHeight: number; edge: number } {
  return { width: (screenWidth - 10) / 2, pictureHeight: (0.56333 * screenWidth) / 2, edge: CARD_GAP / 2 };
}

/** Tenant pictures: width / 2 − 20 wide, 0.375 times as high. */
export function tenantPictureSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth / 2 - 20;
  return { width, height: width * 0.375 };
}

/** The carousel keeps 0.27 × the screen width as its height whatever its laid-out width. */
export function bannerHeight(screenWidth: number): number {
  return 0.27 * screenWidth;
}
