import { useEffect, useRef } from 'preact/hooks';
import './TextField.css';

export type KeyboardKind = 'default' | 'numeric' | 'phone';

export interface TextFieldProps {
  placeholder?: string;
  keyboard?: KeyboardKind;
  secure?: boolean;
  /** The value is a phone number (`type="tel"`), whatever keyboard it asks for. */
  tel?: boolean;
  /** What the browser and password managers may fill in; plain fields ask for nothing. */
  autoComplete?: string;
  maxLength?: number;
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

/** The mobile-number rule allows 11 digits, so the field takes no more. */
export const MOBILE_LENGTH = 11;

/**
 * The settings of the fields the sign-in, registration and account forms share, so that the
 * phone's keyboard, its autofill and password managers know what each field holds.
 */
export const FieldPurpose = {
  /** The mobile number that signs in: the account's user name. */
  signInMobile: { keyboard: 'numeric', tel: true, autoComplete: 'username', maxLength: MOBILE_LENGTH },
  /** A mobile number being registered or bound: the phone's own number is offered. */
  newMobile: { keyboard: 'phone', tel: true, autoComplete: 'tel', maxLength: MOBILE_LENGTH },
  currentPassword: { secure: true, autoComplete: 'current-password' },
  newPassword: { secure: true, autoComplete: 'new-password' },
  /** The code of an SMS: the keyboard can offer it straight from the message. */
  smsCode: { keyboard: 'numeric', autoComplete: 'one-time-code' },
} as const satisfies Record<string, Partial<TextFieldProps>>;

export function TextField(props: TextFieldProps) {
  const {
    placeholder,
    keyboard = 'default',
    secure,
    tel,
    autoComplete = 'off',
    maxLength,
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
      type={secure ? 'password' : tel || keyboard === 'phone' ? 'tel' : 'text'}
      inputMode={inputMode[keyboard]}
      placeholder={placeholder}
      aria-label={placeholder}
      defaultValue={defaultValue}
      value={value}
      autoComplete={autoComplete}
      maxLength={maxLength}
      autoCapitalize={secure || tel || keyboard !== 'default' ? 'off' : undefined}
      spellcheck={secure || tel || keyboard !== 'default' ? false : undefined}
      onInput={(e) => onChangeText?.((e.currentTarget as HTMLInputElement).value)}
      onBlur={(e) => onBlur?.((e.currentTarget as HTMLInputElement).value)}
    />
  );
}
