import { useState } from 'preact/hooks';
import { ModalLayer } from '../widgets/ModalLayer';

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
    <ModalLayer class="order-picker__backdrop" label={title} onTapOutside={onCancel} onCancel={onCancel}>
      <div class="order-picker">
        <div class="order-picker__title">{title}</div>
        {kind === 'date' ? (
          <input
            class="order-picker__input"
            type="date"
            value={value}
            min={min}
            aria-label={title}
            onInput={(e) => setValue((e.target as HTMLInputElement).value)}
          />
        ) : (
          <TimeWheels value={value} onChange={setValue} />
        )}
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
    </ModalLayer>
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => pad2(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => pad2(m));

/**
 * Hour and minute on a 24-hour clock. The browser's own time input follows the device locale
 * and may show AM/PM, so the time is picked from two lists of ours.
 */
function TimeWheels({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const [hour = '00', minute = '00'] = value.split(':');
  const list = (label: string, options: string[], chosen: string, pick: (v: string) => string) => (
    <select
      class="order-picker__wheel"
      aria-label={label}
      value={chosen}
      onChange={(e) => onChange(pick((e.target as HTMLSelectElement).value))}
    >
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
  return (
    <div class="order-picker__time">
      {list('时', HOURS, hour, (h) => `${h}:${minute}`)}
      <span class="order-picker__colon">:</span>
      {list('分', MINUTES, minute, (m) => `${hour}:${m}`)}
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
