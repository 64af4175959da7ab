import { useState } from 'preact/hooks';

export interface PickerDialogProps {
  kind: 'date' | 'time';
  /** The value the picker opens with: YYYY-MM-DD or HH:mm. */
  initial: string;
  /** The earliest value a date picker offers. */
  min?: string;
  onCancel: () => void;
  onConfirm: (value: string) => void;
}

/**
 * The date or time picker in a dialog of ours: the browser's own input does the picking, the
 * dialog keeps the title and the "取消"/"确认" pair the booking flow relies on.
 */
export function PickerDialog({ kind, initial, min, onCancel, onConfirm }: PickerDialogProps) {
  const [value, setValue] = useState(initial);
  const title = kind === 'date' ? '选择日期' : '选择时间';
  return (
    <div class="order-picker__backdrop" onClick={onCancel}>
      <div class="order-picker" role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div class="order-picker__title">{title}</div>
        <input
          class="order-picker__input"
          type={kind}
          value={value}
          min={min}
          aria-label={title}
          onInput={(e) => setValue((e.target as HTMLInputElement).value)}
        />
        <div class="order-picker__buttons">
          <button type="button" class="order-picker__button" onClick={onCancel}>
            取消
          </button>
          <button
            type="button"
            class="order-picker__button"
            onClick={() => (value ? onConfirm(value) : onCancel())}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/** A picked YYYY-MM-DD as a local instant (midnight of that day). */
export function pickedDate(value: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : undefined;
}

/** A picked HH:mm as a local instant of any day; only its hour and minute are used. */
export function pickedTime(value: string): number | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(value);
  return m ? new Date(2000, 0, 1, Number(m[1]), Number(m[2])).getTime() : undefined;
}
