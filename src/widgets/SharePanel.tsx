import { BrowserIcon, LinkIcon, MomentsIcon, WechatIcon } from './icons';
import './SharePanel.css';

export interface SharePanelProps {
  onWechatSession: () => void;
  onWechatTimeline: () => void;
  onBrowser: () => void;
  onCopyLink: () => void;
}

/** The four share choices; the screen that shows it supplies every handler. */
export function SharePanel({ onWechatSession, onWechatTimeline, onBrowser, onCopyLink }: SharePanelProps) {
  const choices = [
    { label: '微信好友', icon: <WechatIcon />, onPress: onWechatSession },
    { label: '朋友圈', icon: <MomentsIcon />, onPress: onWechatTimeline },
    { label: '浏览器', icon: <BrowserIcon />, onPress: onBrowser },
    { label: '复制连接', icon: <LinkIcon />, onPress: onCopyLink },
  ];
  return (
    <div class="share-panel">
      <div class="share-panel-caption">分享到</div>
      <div class="share-panel-row">
        {choices.map((c) => (
          <button key={c.label} type="button" class="share-panel-button" onClick={c.onPress}>
            {c.icon}
            <span>{c.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
