// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ScreenShown } from '../../core/navigation/screenShown';
import { withDomRoot } from '../../testing/domRoot';
import { BannerCarousel } from './BannerCarousel';
import { BANNER_INTERVAL_MS } from './carouselTiming';

const dom = withDomRoot();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const banners = [{ pictureUrl: 'a.png' }, { pictureUrl: 'b.png' }, { pictureUrl: 'c.png' }];
const draw = (shown: boolean) =>
  act(() =>
    render(
      <ScreenShown.Provider value={shown}>
        <BannerCarousel banners={banners} width={100} height={40} onPress={() => undefined} />
      </ScreenShown.Provider>,
      dom.root,
    ),
  );
const page = () =>
  (dom.root.querySelector<HTMLElement>('.banner-carousel__track')?.style.transform ?? '').trim();
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('BannerCarousel', () => {
  it('turns its pages only while its screen is in front, each page its full time again on return', () => {
    draw(true);
    wait(BANNER_INTERVAL_MS);
    expect(page()).toBe('translateX(-100px)');
    draw(false);
    wait(3 * BANNER_INTERVAL_MS);
    expect(page()).toBe('translateX(-100px)');
    draw(true);
    wait(BANNER_INTERVAL_MS - 1);
    expect(page()).toBe('translateX(-100px)');
    wait(1);
    expect(page()).toBe('translateX(-200px)');
  });
});
