import { StarIcon } from './icons';
import './StarRating.css';

export interface StarRatingProps {
  maxRating: number;
  currentRating: number;
  /** Reports the star tapped, counted from 1. */
  onSelect?: (rating: number) => void;
  size?: number;
}

/**
 * A row of stars. Shown only, it reads as one picture ("4星"); with `onSelect` every star is a
 * button a finger wide, the star drawn in its middle.
 */
export function StarRating({ maxRating, currentRating, onSelect, size }: StarRatingProps) {
  const stars = Array.from({ length: Math.max(0, maxRating) }, (_, i) => i + 1);
  if (!onSelect) {
    return (
      <span class="star-rating" role="img" aria-label={`${currentRating}星`}>
        {stars.map((k) => (
          <StarIcon key={k} filled={k <= currentRating} size={size} />
        ))}
      </span>
    );
  }
  return (
    <span class="star-rating star-rating--select" role="group" aria-label="评分">
      {stars.map((k) => (
        <button
          key={k}
          type="button"
          class="star-rating__star"
          aria-label={`${k}星`}
          aria-pressed={k === currentRating}
          onClick={() => onSelect(k)}
        >
          <StarIcon filled={k <= currentRating} size={size} />
        </button>
      ))}
    </span>
  );
}
