import { useEffect, useRef } from 'preact/hooks';
import './TextField.css';

export type KeyboardKind = 'default' | 'numeric' | 'phone';

export interface TextFieldProps {
  placeholder?: string;
  keyboard?: KeyboardKind;
  secure?: boolean;
  defaultValue?: string;
  value?: string;
  autoFocus?: boolean;
  onChangeText?: (text: string) => void;
  onBlur?: (text: string) => void;
  name?: string;
}

const inputMode: Record<KeyboardKind, 'text' | 'numeric' | 'tel'> = {
  default: 'text',
  numeric: 'numeric',
  phone: 'tel',
};

export function TextField(props: TextFieldProps) {
  const {
    placeholder,
    keyboard = 'default',
    secure,
    defaultValue,
    value,
    autoFocus,
    onChangeText,
    onBlur,
    name,
  } = props;
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  return (
    <input
      ref={ref}
      class="text-field"
      name={name}
      type={secure ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
      inputMode={inputMode[keyboard]}
      placeholder={placeholder}
      aria-label={placeholder}
      defaultValue={defaultValue}
      value={value}
      autoComplete="off"
      onInput={(e) => onChangeText?.((e.currentTarget as HTMLInputElement).value)}
      onBlur={(e) => onBlur?.((e.currentTarget as HTMLInputElement).value)}
    />
  );
}
