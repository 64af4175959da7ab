import type { ComponentChildren } from 'preact';
import { HIT_BOX } from '../../widgets/hitBox';
import './PopupSelector.css';

export interface PopupSelectorProps {
  show: boolean;
  title: string;
  disabled?: boolean;
  onToggle: () => void;
  children?: ComponentChildren;
}

/** A title button with its choices in a pop-up that opens upwards. */
export function PopupSelector({ show, title, disabled, onToggle, children }: PopupSelectorProps) {
  return (
    <div class="popup-selector">
      {show ? <div class="popup-selector-choices">{children}</div> : null}
      <button
        class={`popup-selector-title ${HIT_BOX}${disabled ? ' popup-selector-disabled' : ''}`}
        disabled={disabled}
        onClick={() => {
          if (!disabled) onToggle();
        }}
      >
        {title}
      </button>
    </div>
  );
}
