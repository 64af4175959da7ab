import { useState } from 'preact/hooks';
import placeholder from '../assets/placeholder.svg';
import './LazyImage.css';

export interface LazyImageProps {
  src: string | undefined;
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'contain';
  alt?: string;
  round?: boolean;
}

/**
 * A picture in a box of fixed size: the box is drawn at once with the placeholder (the product's
 * mark on its light blue), so nothing below it moves when the picture arrives; a picture that is
 * missing or fails to load keeps the placeholder.
 */
export function LazyImage({ src, width, height, fit = 'cover', alt = '', round }: LazyImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const usable = src && failed !== src ? src : undefined;
  const empty = !(loaded === usable && usable);
  return (
    <span
      class={`lazy-image${round ? ' lazy-image--round' : ''}${empty ? ' lazy-image--empty' : ''}`}
      style={{
        width,
        height,
        backgroundImage: empty ? `url("${placeholder}")` : 'none',
      }}
    >
      {usable && (
        <img
          src={usable}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit, opacity: loaded === usable ? 1 : 0 }}
          onLoad={() => setLoaded(usable)}
          onError={() => setFailed(usable)}
        />
      )}
    </span>
  );
}
