import type { ShareHandlers } from './courseShareActions';
import './SharePopup.css';

const CHOICES: { label: string; key: keyof ShareHandlers; mark: string }[] = [
  { label: '微信好友', key: 'session', mark: '微' },
  { label: '朋友圈', key: 'timeline', mark: '圈' },
  { label: '浏览器', key: 'browser', mark: '浏' },
  { label: '复制连接', key: 'copy', mark: '复' },
];

/** The share pop-up over a dimmed background; tapping the background closes it. */
export function SharePopup({ handlers, onClose }: { handlers: ShareHandlers; onClose(): void }) {
  return (
    <div class="share-popup" onClick={onClose}>
      <div class="share-popup__panel" onClick={(e) => e.stopPropagation()}>
        <div class="share-popup__caption">分享到</div>
        <div class="share-popup__row">
          {CHOICES.map((c) => (
            <button
              type="button"
              key={c.key}
              class="share-popup__choice"
              onClick={() => void handlers[c.key]()}
            >
              <span class="share-popup__icon" aria-hidden="true">
                {c.mark}
              </span>
              {c.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
