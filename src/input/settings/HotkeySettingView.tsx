import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  DEFAULT_HOT_KEY_INDICES,
  HOT_KEY_CARDS,
  hotKeyOptionLabel,
  indicesFromSetting,
  settingFromIndices,
  type HotKeyEntry,
  type HotKeyField,
  type HotKeyIndices,
} from './hotkeyChoice';
import { TextButton } from '../../widgets/TextButton';
import './HotkeySettingView.css';

export interface HotkeySettingViewProps {
  list: readonly HotKeyEntry[];
  titleBar?: ComponentChildren;
  /** The signed-in user's stored hot keys, or undefined when none are stored. */
  load: () => Promise<Record<HotKeyField, string> | undefined>;
  save: (keys: Record<HotKeyField, string>) => Promise<void>;
  toast: (text: string) => void;
}

export const SAVED_TEXT = '保存成功';

/** "快捷键设置": the four keys of the hot-key pad. Nothing is stored until "保存". */
export function HotkeySettingView({ list, titleBar, load, save, toast }: HotkeySettingViewProps) {
  const [indices, setIndices] = useState<HotKeyIndices>([...DEFAULT_HOT_KEY_INDICES]);
  const [open, setOpen] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void load()
      .then((record) => {
        if (live && record) setIndices(indicesFromSetting(list, record));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [list, load]);

  const choose = (card: number, index: number) => {
    const next = [...indices] as HotKeyIndices;
    next[card] = index;
    setIndices(next);
    setOpen(undefined);
  };

  return (
    <div class="hotkey-setting">
      {titleBar}
      <div class="hotkey-setting-scroll">
        <div class="hotkey-setting-picture" aria-hidden="true">
          <svg viewBox="0 0 160 90" preserveAspectRatio="xMidYMid meet">
            <rect x="1" y="1" width="158" height="88" rx="6" fill="#1f2530" />
            <circle cx="128" cy="64" r="16" fill="none" stroke="#4cd964" stroke-width="2" />
            {[
              [100, 38],
              [108, 24],
              [122, 18],
              [138, 22],
            ].map(([x, y], i) => (
              <g key={i}>
                <circle cx={x} cy={y} r="6" fill="#000" stroke="#4cd964" stroke-width="1.5" />
                <text x={x} y={y + 2.5} font-size="7" fill="#fff" text-anchor="middle">
                  {i + 1}
                </text>
              </g>
            ))}
          </svg>
        </div>
        {HOT_KEY_CARDS.map((card, i) => (
          <div class="hotkey-card" key={card.field}>
            <span class="hotkey-card-label">{card.label}</span>
            <div class="hotkey-dropdown">
              <button
                class="hotkey-dropdown-button"
                data-field={card.field}
                onClick={() => setOpen(open === i ? undefined : i)}
              >
                <span>{hotKeyOptionLabel(list, indices[i])}</span>
                <svg width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="#666" stroke-width="3">
                  <path d="M5 9l7 7 7-7" />
                </svg>
              </button>
              {open === i ? (
                <ul class="hotkey-dropdown-list" role="listbox">
                  {list.map((_, index) => (
                    <li
                      key={index}
                      role="option"
                      aria-selected={index === indices[i]}
                      onClick={() => choose(i, index)}
                    >
                      {hotKeyOptionLabel(list, index)}
                    </li>
                  ))}
                </ul>
              ) : null}
            </div>
          </div>
        ))}
        <TextButton
          title="保存"
          height={40}
          onPress={() =>
            void save(settingFromIndices(list, indices)).then(
              () => toast(SAVED_TEXT),
              (e: unknown) => toast(e instanceof Error ? e.message : String(e)),
            )
          }
        />
      </div>
    </div>
  );
}
