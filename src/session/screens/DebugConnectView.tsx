import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { SessionConfig } from '../model/enterCourseAnswer';
import './DebugConnectView.css';

export interface DebugConnectViewProps {
  initialAddress: string;
  titleBar?: ComponentChildren;
  onEnter: (config: SessionConfig) => void;
  onBack: () => void;
}

/** The session key a debug connection uses; the application server accepts it for such visits. */
export const DEBUG_SESSION = '1';

/** Connects the session screen to an application server by address, without a course. */
export function DebugConnectView({ initialAddress, titleBar, onEnter, onBack }: DebugConnectViewProps) {
  const [server, setServer] = useState(initialAddress);
  return (
    <div class="debug-connect">
      {titleBar}
      <div class="debug-connect-body">
        <label class="debug-connect-label" for="debug-connect-address">
          连接地址：
        </label>
        <input
          id="debug-connect-address"
          class="debug-connect-input"
          value={server}
          autoComplete="off"
          spellcheck={false}
          onInput={(e) => setServer((e.currentTarget as HTMLInputElement).value)}
        />
        <button class="debug-connect-button" onClick={() => onEnter({ server, session: DEBUG_SESSION })}>
          进入APP
        </button>
        <button class="debug-connect-button" onClick={onBack}>
          返回课程列表
        </button>
      </div>
    </div>
  );
}
