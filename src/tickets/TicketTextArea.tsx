export interface TicketTextAreaProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  height?: number;
}

/** A text field of several lines, underlined like the one-line fields. */
export function TicketTextArea({ placeholder, value, onChangeText, height = 80 }: TicketTextAreaProps) {
  return (
    <textarea
      class="ticket-textarea"
      style={{ height }}
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onInput={(e) => onChangeText((e.currentTarget as HTMLTextAreaElement).value)}
    />
  );
}
