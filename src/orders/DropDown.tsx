import { useState } from 'preact/hooks';
import { HIT_BOX } from '../widgets/hitBox';

export interface DropDownProps {
  labels: readonly string[];
  /** The label shown on the closed drop-down. */
  value: string;
  onPick: (index: number) => void;
  ariaLabel: string;
}

/** A drop-down over a few labels; with one entry there is nothing to choose, so no arrow and no list. */
export function DropDown({ labels, value, onPick, ariaLabel }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const choosable = labels.length > 1;
  return (
    <div class="order-dropdown">
      <button
        type="button"
        class={`order-dropdown__value ${HIT_BOX}`}
        // The name holds what the button shows, so a spoken command naming it finds it.
        aria-label={`${ariaLabel} ${value}`}
        aria-haspopup={choosable ? 'listbox' : undefined}
        aria-expanded={choosable ? open : undefined}
        onClick={() => choosable && setOpen(!open)}
      >
        <span>{value}</span>
        {choosable && <span class="order-dropdown__arrow" aria-hidden="true" />}
      </button>
      {/* A tap beside the open list closes it, as a native picker would. */}
      {open && <div class="order-dropdown__backdrop" onClick={() => setOpen(false)} />}
      {open && (
        <ul class="order-dropdown__list" role="listbox" aria-label={ariaLabel}>
          {labels.map((label, i) => (
            <li
              key={label}
              role="option"
              aria-selected={label === value}
              class="order-dropdown__option"
              onClick={() => {
                setOpen(false);
                onPick(i);
              }}
            >
              {label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
