import type { ComponentChildren } from 'preact';
import { useCatalogEnv } from './catalogEnv';
import backIcon from '../assets/back.svg';
import './ScreenParts.css';

/*
 * Small screen pieces the catalogue draws until the shared widgets exist; they follow the same
 * rules (title bar 50 high with an ellipsised title, blue buttons rounded by 3, a spinner that
 * does not block the screen), so switching over later changes no layout.
 */

export function CatalogTitleBar(props: { title: string; onBack?: () => void; onShare?: () => void }) {
  const env = useCatalogEnv();
  return (
    <header class="catalog-title-bar">
      <button
        type="button"
        class="catalog-title-bar__back"
        aria-label="返回"
        onClick={props.onBack ?? env.back}
      >
        <img src={backIcon} alt="" width={20} height={20} />
      </button>
      <h1 class="catalog-title-bar__title">{props.title}</h1>
      {props.onShare ? (
        <button type="button" class="catalog-title-bar__share" aria-label="分享" onClick={props.onShare}>
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <circle cx="15" cy="4" r="2.5" fill="#0366d6" />
            <circle cx="5" cy="10" r="2.5" fill="#0366d6" />
            <circle cx="15" cy="16" r="2.5" fill="#0366d6" />
            <path d="M15 4L5 10l10 6" fill="none" stroke="#0366d6" stroke-width="1.5" />
          </svg>
        </button>
      ) : (
        <span class="catalog-title-bar__share" />
      )}
    </header>
  );
}

export function CatalogButton(props: {
  title: string;
  onPress(): void;
  height?: number;
  width?: number | string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      class="catalog-button"
      disabled={props.disabled}
      style={{ height: props.height ?? 30, width: props.width }}
      onClick={() => !props.disabled && props.onPress()}
    >
      {props.title}
    </button>
  );
}

export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div class="catalog-loading" role="progressbar" aria-label="加载中">
      <span class="catalog-loading__spinner" />
    </div>
  );
}

export function Screen({ children }: { children: ComponentChildren }) {
  return <section class="catalog-screen">{children}</section>;
}
