import type { CDPSession, Page } from 'playwright-core';

export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/**
 * Multi-touch through CDP: trusted events that keep each finger's identifier and page
 * coordinates (synthetic dispatchEvent touches have pageX/pageY 0 and are untrusted).
 * A touchEnd listing points releases exactly those points.
 */
export class Touchscreen {
  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<Touchscreen> {
    return new Touchscreen(await page.context().newCDPSession(page));
  }

  private async dispatch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: TouchPoint[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  start(points: TouchPoint[]): Promise<void> {
    return this.dispatch('touchStart', points);
  }

  move(points: TouchPoint[]): Promise<void> {
    return this.dispatch('touchMove', points);
  }

  end(points: TouchPoint[]): Promise<void> {
    return this.dispatch('touchEnd', points);
  }

  cancel(points: TouchPoint[]): Promise<void> {
    return this.dispatch('touchCancel', points);
  }

  /** One finger: down, `steps` moves along a straight line, up. */
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps = 10,
    id = 1,
  ): Promise<void> {
    await this.start([{ id, ...from }]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.move([{ id, x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await this.end([{ id, ...to }]);
  }

  async tap(at: { x: number; y: number }, id = 1): Promise<void> {
    await this.start([{ id, ...at }]);
    await this.end([{ id, ...at }]);
  }

  /** CPU throttling for measurements (1 = off). */
  async throttleCpu(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
}
