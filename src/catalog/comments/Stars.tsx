import './Stars.css';

/** `max` stars, the first `current` full; with `onSelect`, tapping star k (from 1) reports k. */
export function Stars(props: {
  max: number;
  current: number;
  onSelect?: (k: number) => void;
  size?: number;
}) {
  const size = props.size ?? 14;
  return (
    <span
      class="stars"
      role={props.onSelect ? 'radiogroup' : 'img'}
      aria-label={`${props.current}/${props.max}`}
    >
      {Array.from({ length: props.max }, (_, i) => {
        const full = i < props.current;
        const star = (
          <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
            <path
              d="M10 1.5l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6L1.3 7.8l6.1-.7z"
              fill={full ? '#e08400' : '#f0f0f0'}
              stroke="#e08400"
            />
          </svg>
        );
        return props.onSelect ? (
          <button
            type="button"
            key={i}
            class="stars__button"
            role="radio"
            aria-checked={i + 1 === props.current}
            aria-label={`${i + 1}星`}
            onClick={() => props.onSelect?.(i + 1)}
          >
            {star}
          </button>
        ) : (
          <span key={i}>{star}</span>
        );
      })}
    </span>
  );
}
