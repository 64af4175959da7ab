import { StarIcon } from './icons';

export interface StarRatingProps {
  maxRating: number;
  currentRating: number;
  /** Reports the star tapped, counted from 1. */
  onSelect?: (rating: number) => void;
  size?: number;
}

export function StarRating({ maxRating, currentRating, onSelect, size }: StarRatingProps) {
  const stars = Array.from({ length: Math.max(0, maxRating) }, (_, i) => i + 1);
  return (
    <span class="star-rating" style={{ display: 'inline-flex', gap: 2 }}>
      {stars.map((k) =>
        onSelect ? (
          <button
            key={k}
            type="button"
            aria-label={`${k}星`}
            style={{ background: 'none', border: 0, padding: 0 }}
            onClick={() => onSelect(k)}
          >
            <StarIcon filled={k <= currentRating} size={size} />
          </button>
        ) : (
          <StarIcon key={k} filled={k <= currentRating} size={size} />
        ),
      )}
    </span>
  );
}
