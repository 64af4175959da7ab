// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserSessionStage } from './sessionStage';

interface HappyWindow {
  happyDOM: { setViewport(v: { width: number; height: number }): void };
}

const turnTo = (width: number, height: number) => {
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });
  window.dispatchEvent(new Event('resize'));
};

describe('browser session stage', () => {
  it('reports a turn once per change of side, not every resize, and stops after removal', () => {
    turnTo(390, 844);
    const stage = createBrowserSessionStage();
    const seen: string[] = [];
    const off = stage.onOrientationChange((o) => seen.push(o));
    turnTo(390, 700); // keyboard or toolbar: still upright
    turnTo(844, 390);
    turnTo(844, 370);
    turnTo(390, 844);
    off();
    turnTo(844, 390);
    expect(seen).toEqual(['LANDSCAPE', 'PORTRAIT']);
    expect(stage.orientation()).toBe('LANDSCAPE');
    expect(stage.windowSize()).toEqual({ width: 844, height: 390 });
  });

  it('a browser without the lock reports the lock as refused', async () => {
    turnTo(390, 844);
    const stage = createBrowserSessionStage();
    expect(await stage.enterLandscape()).toBe(false);
    stage.leaveLandscape();
  });
});
