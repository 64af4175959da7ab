import type { JSX } from 'react';
import './TextButton.css';

export interface TextButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  height?: number;
  style?: JSX.CSSProperties;
}

export function TextButton({ title, onPress, disabled, height = 30, style }: TextButtonProps) {
  return (
    <button
      type="button"
      class={disabled ? 'text-button text-button-disabled' : 'text-button'}
      style={{ height, ...style }}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress?.();
      }}
    >
      {title}
    </button>
  );
}
