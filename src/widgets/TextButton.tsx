import type { JSX } from 'react';
import { HIT_BOX } from './hitBox';
import './TextButton.css';

export interface TextButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  height?: number;
  style?: JSX.CSSProperties;
}

/** The main button; drawn as high as asked, it takes touches over at least 44 × 44. */
export function TextButton({ title, onPress, disabled, height = 30, style }: TextButtonProps) {
  return (
    <button
      type="button"
      class={`text-button ${HIT_BOX}${disabled ? ' text-button-disabled' : ''}`}
      style={{ height, ...style }}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress?.();
      }}
    >
      <span class="text-button-title">{title}</span>
    </button>
  );
}
