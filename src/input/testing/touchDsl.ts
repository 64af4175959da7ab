import type { GestureTouchEvent, TouchPointLike } from '../touchTypes';

/** Anything that takes touch events the way the gesture surface does. */
export interface TouchTarget {
  onTouchStart(event: GestureTouchEvent): void;
  onTouchMove(event: GestureTouchEvent): void;
  onTouchEnd(event: GestureTouchEvent): void;
  onTouchCancel?(event: GestureTouchEvent): void;
}

/**
 * A small touch screen for tests: `screen.finger(1).down(10, 10).move(30, 10).up()`, with
 * `wait(ms)` advancing the fake clock between steps. Every event lists the fingers down at
 * that moment, as the platform does.
 */
export class TouchScreen {
  private readonly down = new Map<number, TouchPointLike>();

  constructor(
    private readonly target: TouchTarget,
    private readonly advance: (ms: number) => void = () => {},
  ) {}

  finger(id: number): Finger {
    return new Finger(this, id);
  }

  /** Where a finger was last seen (the origin for a finger never put down). */
  positionOf(id: number): TouchPointLike {
    return this.down.get(id) ?? { identifier: id, pageX: 0, pageY: 0 };
  }

  get fingersDown(): number[] {
    return [...this.down.keys()];
  }

  wait(ms: number): this {
    this.advance(ms);
    return this;
  }

  start(id: number, x: number, y: number): void {
    const touch = { identifier: id, pageX: x, pageY: y };
    this.down.set(id, touch);
    this.target.onTouchStart(this.event(touch, [touch]));
  }

  /** Moves several fingers in one event, as a browser reports fingers that moved together. */
  moveTogether(moves: readonly [id: number, x: number, y: number][]): this {
    const changed = moves.map(([id, x, y]) => {
      const touch = { identifier: id, pageX: x, pageY: y };
      this.down.set(id, touch);
      return touch;
    });
    this.target.onTouchMove(this.event(changed[0], changed));
    return this;
  }

  end(id: number, x?: number, y?: number): void {
    const last = this.down.get(id);
    const touch = { identifier: id, pageX: x ?? last?.pageX ?? 0, pageY: y ?? last?.pageY ?? 0 };
    this.down.delete(id);
    this.target.onTouchEnd(this.event(touch, [touch]));
  }

  cancel(id: number): void {
    const last = this.down.get(id);
    const touch = { identifier: id, pageX: last?.pageX ?? 0, pageY: last?.pageY ?? 0 };
    this.down.delete(id);
    this.target.onTouchCancel?.(this.event(touch, [touch]));
  }

  private event(named: TouchPointLike, changed: TouchPointLike[]): GestureTouchEvent {
    return { ...named, touches: [...this.down.values()], changedTouches: changed };
  }
}

export class Finger {
  constructor(
    private readonly screen: TouchScreen,
    readonly id: number,
  ) {}

  down(x: number, y: number): this {
    this.screen.start(this.id, x, y);
    return this;
  }

  move(x: number, y: number): this {
    this.screen.moveTogether([[this.id, x, y]]);
    return this;
  }

  /** Moves by a step from the last position. */
  by(dx: number, dy: number): this {
    const last = this.screen.positionOf(this.id);
    return this.move(last.pageX + dx, last.pageY + dy);
  }

  /** Moves through a list of points, one event each. */
  path(points: readonly (readonly [number, number])[]): this {
    for (const [x, y] of points) this.move(x, y);
    return this;
  }

  wait(ms: number): this {
    this.screen.wait(ms);
    return this;
  }

  up(x?: number, y?: number): this {
    this.screen.end(this.id, x, y);
    return this;
  }

  cancel(): this {
    this.screen.cancel(this.id);
    return this;
  }
}
