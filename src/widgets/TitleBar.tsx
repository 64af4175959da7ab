import { useAppDispatch } from '../core/store/hooks';
import { navBack } from '../core/navigation/navState';
import { SafeZoon } from '../core/dimensions';
import { BackIcon, ShareIcon } from './icons';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** Shows the back arrow. */
  back?: boolean;
  /** The screen's own back; without it the arrow goes back one route. */
  onBack?: () => void;
  /** Shows the share icon. */
  onShare?: () => void;
}

export function TitleBar({ title, back, onBack, onShare }: TitleBarProps) {
  const dispatch = useAppDispatch();
  const top = SafeZoon.statusBarHight();
  return (
    <header class="title-bar" style={{ '--status-bar': `${top}px` }}>
      {back ? (
        <button
          type="button"
          class="title-bar-icon"
          aria-label="返回"
          onClick={() => (onBack ? onBack() : dispatch(navBack()))}
        >
          <BackIcon />
        </button>
      ) : (
        <span class="title-bar-icon" />
      )}
      <h1 class="title-bar-title">{title}</h1>
      {onShare ? (
        <button type="button" class="title-bar-icon" aria-label="分享" onClick={onShare}>
          <ShareIcon />
        </button>
      ) : (
        <span class="title-bar-icon" />
      )}
    </header>
  );
}
