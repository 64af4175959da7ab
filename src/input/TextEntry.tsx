import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useModel } from '../widgets/useModel';
import type { BusLike } from './gestureMapping';
import { CLAIMS_TOUCHES } from './MultiTouchable';
import { TextEntryModel } from './textEntryModel';
import './TextEntry.css';

export interface TextEntryProps {
  bus?: BusLike;
  onClose: () => void;
}

/** The control bar's picture for the text entry: a text cursor after "Aa". */
export const TextEntryIcon = () => (
  <svg
    width="22"
    height="22"
    viewBox="0 0 24 24"
    fill="none"
    stroke="#fff"
    stroke-width="1.6"
    aria-hidden="true"
  >
    <path d="M3 18l4-11 4 11M4.5 14h5M17 10.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm2.5 0V18M22 5v14" />
  </svg>
);

/**
 * A one-line field over the top of the course that brings up the phone's own keyboard. What it
 * types goes to the remote keyboard as it is typed; the field only shows the current line.
 */
export function TextEntry({ bus, onClose }: TextEntryProps) {
  const model = useModel(
    (onChange) => new TextEntryModel({ bus, onNote: onChange }),
    undefined,
    (m) => m.close(),
  );
  const field = useRef<HTMLInputElement>(null);
  // The field's text before the latest edit, to tell how many characters an edit removed.
  const before = useRef('');
  useEffect(() => field.current?.focus(), []);

  const onInput = (e: JSX.TargetedEvent<HTMLInputElement, Event>) => {
    const value = e.currentTarget.value;
    const { inputType = '', data = null, isComposing = false } = e as unknown as Partial<InputEvent>;
    const removed = Math.max(0, before.current.length - value.length + (data?.length ?? 0));
    before.current = value;
    model.onInput(inputType, data, isComposing, removed);
  };
  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    if (!model.onKeyDown(e.key, e.isComposing, input.value === '')) return;
    e.preventDefault();
    // Enter starts a new line on the remote side; the field starts a fresh one too.
    if (e.key === 'Enter') {
      input.value = '';
      before.current = '';
    }
  };

  return (
    <div class="text-entry" data-testid="text-entry" {...CLAIMS_TOUCHES}>
      <div class="text-entry-line">
        <input
          ref={field}
          class="text-entry-field"
          type="text"
          enterKeyHint="send"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          placeholder="输入的文字会直接发送到远程电脑"
          aria-label="要发送的文字"
          onInput={onInput}
          onKeyDown={onKeyDown}
          onCompositionStart={() => model.onCompositionStart()}
          onCompositionEnd={(e) => {
            model.onCompositionEnd(e.data);
            before.current = e.currentTarget.value;
          }}
        />
        <button class="text-entry-done" onClick={onClose} aria-label="关闭文字输入">
          完成
        </button>
      </div>
      {model.note ? (
        <p class="text-entry-note" role="status">
          {model.note}
        </p>
      ) : null}
    </div>
  );
}
