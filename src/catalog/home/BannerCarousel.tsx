import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { ScreenShown } from '../../core/navigation/screenShown';
import { LazyImage } from '../shared/LazyImage';
import { imageUri } from '../shared/imageUri';
import type { Banner } from '../../service/resources/banners';
import { BANNER_INTERVAL_MS, nextPage, pageAfterSwipe } from './carouselTiming';
import './BannerCarousel.css';

export interface BannerCarouselProps {
  banners: Banner[];
  width: number;
  height: number;
  onPress(banner: Banner): void;
}

/** Banner pictures that advance every 4000 ms, follow the finger's swipe and show page dots. */
export function BannerCarousel({ banners, width, height, onPress }: BannerCarouselProps) {
  const [index, setIndex] = useState(0);
  const [epoch, setEpoch] = useState(0);
  const startX = useRef<number | null>(null);
  const swiped = useRef(false);
  const count = banners.length;
  const shown = count === 0 ? 0 : index % count;

  // Restarted after every swipe, so a page the user turned to stays its full time; at rest while
  // another screen or tab is in front, and its full time again once it is back.
  const shownHere = useContext(ScreenShown);
  useEffect(() => {
    if (count < 2 || !shownHere) return;
    const timer = setInterval(() => setIndex((i) => nextPage(i % count, count)), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, epoch, shownHere]);

  const onTouchStart = (e: TouchEvent) => {
    startX.current = e.touches[0]?.clientX ?? null;
    swiped.current = false;
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (startX.current === null) return;
    const dx = (e.changedTouches[0]?.clientX ?? startX.current) - startX.current;
    startX.current = null;
    const next = pageAfterSwipe(shown, count, dx);
    if (next !== shown) {
      // The page turn is the carousel's own; the tab view around it must not turn as well.
      e.stopPropagation();
      swiped.current = true;
      setIndex(next);
      setEpoch((n) => n + 1);
    }
  };

  return (
    <div class="banner-carousel" style={{ height }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div
        class="banner-carousel__track"
        style={{ width: width * count, transform: `translateX(${-shown * width}px)` }}
      >
        {banners.map((b, i) => (
          <button
            type="button"
            key={`${i}:${b.pictureUrl ?? ''}`}
            class="banner-carousel__page"
            aria-label={`横幅 ${i + 1}/${count}`}
            style={{ width, height }}
            onClick={() => {
              if (!swiped.current) onPress(b);
            }}
          >
            <LazyImage src={imageUri(b.pictureUrl)} width={width} height={height} eager={i === 0} />
          </button>
        ))}
      </div>
      {count > 1 && (
        <div class="banner-carousel__dots">
          {banners.map((_, i) => (
            <span
              key={i}
              class={`banner-carousel__dot${i === shown ? ' banner-carousel__dot--active' : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}
