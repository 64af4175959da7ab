export interface Point {
  x: number;
  y: number;
}

export type Vector = Point;

export interface CssPosition {
  top: number;
  left: number;
}
