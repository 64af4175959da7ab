import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Settings } from '../../../core/settings';
import { hideLaunchScreen } from '../../../platform/launchScreen';
import {
  GlobalEventBus,
  GlobalEventType,
  type EventRecord,
} from '../../../session/connection/globalEventBus';
import { createInputPipeline } from '../../inputPipeline';
import { useModel } from '../../../widgets/useModel';
import { GestureRecognizer } from '../../GestureRecognizer';
import { gestureTypeName } from '../../gestureType';
import { HotKeyPad } from '../../HotKeyPad';
import { VirtualKeyboard } from '../../VirtualKeyboard';
import { VirtualMouse } from '../../VirtualMouse';
import { VirtualRacker } from '../../VirtualRacker';
import { VirtualSteering } from '../../VirtualSteering';
import './inputHarness.css';

const STAGE = { width: 640, height: 360 };
const eventName = new Map<GlobalEventType, string>(Object.entries(GlobalEventType).map(([k, v]) => [v, k]));

interface LogLine {
  kind: 'bus' | 'gesture' | 'toast';
  name: string;
  data: unknown;
}

/**
 * A test page for the input layers on their own: the gesture surface with every control over
 * it, the published bus events and gestures listed for tests and screenshots.
 */
function InputHarness() {
  const [mode, setMode] = useState(0);
  const [keyboard, setKeyboard] = useState(false);
  const [lines, setLines] = useState<LogLine[]>([]);
  const log = useRef<LogLine[]>([]);
  const flush = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const modeRef = useRef(mode);
  modeRef.current = mode;

  const push = (line: LogLine) => {
    log.current.push(line);
    flush.current ??= setTimeout(() => {
      flush.current = undefined;
      setLines([...log.current]);
    }, 30);
  };

  // The same input path as a course's, on the app-wide bus, with every gesture listed.
  const input = useModel(
    () =>
      createInputPipeline({
        gestureMode: () => modeRef.current,
        toggleControlBar: () => push({ kind: 'toast', name: 'toggleControlBar', data: null }),
        toast: (text) => push({ kind: 'toast', name: text, data: null }),
        watchGesture: (e) =>
          push({
            kind: 'gesture',
            name: gestureTypeName(e.type),
            data: { position: e.position, motion: e.motion },
          }),
      }),
    (p) => p.open(),
    (p) => p.close(),
  );
  input.setStage(STAGE.width, STAGE.height);

  useEffect(() => {
    Settings.OriginW = 1920;
    Settings.OriginH = 1080;
    const handlers = [...eventName.keys()].map((id) => {
      const handler = (_e: EventRecord, payload: unknown) =>
        push({ kind: 'bus', name: eventName.get(id) ?? String(id), data: payload });
      GlobalEventBus.on(id, handler);
      return () => GlobalEventBus.off(id, handler);
    });
    return () => handlers.forEach((off) => off());
  }, []);

  const visible = lines.filter((l) => l.name !== 'VIRTUALRACKER' || l.kind !== 'bus').slice(-14);
  return (
    <div class="input-harness">
      <div class="input-harness-stage" style={{ width: STAGE.width, height: STAGE.height }}>
        <GestureRecognizer width={STAGE.width} height={STAGE.height} input={input}>
          <div class="input-harness-video" data-testid="surface" />
          <VirtualSteering />
          <VirtualRacker />
          <HotKeyPad set={{ hotKeyA: 'KeyR', hotKeyB: 'KeyF', hotKeyX: 'KeyE', hotKeyY: 'Enter' }} />
          <VirtualMouse model={input.mouse} show={mode === 0} />
          {keyboard && <VirtualKeyboard />}
        </GestureRecognizer>
      </div>
      <div class="input-harness-tools">
        <button data-testid="mode" onClick={() => setMode(mode === 0 ? 1 : 0)}>
          {mode === 0 ? '桌面' : '移动'}
        </button>
        <button data-testid="keyboard" onClick={() => setKeyboard(!keyboard)}>
          键盘
        </button>
        <button data-testid="clear" onClick={() => ((log.current = []), setLines([]))}>
          清空
        </button>
      </div>
      <ol class="input-harness-log" data-testid="log-view">
        {visible.map((l, i) => (
          <li key={i} class={`log-${l.kind}`}>
            {l.name} {l.data === null ? '' : JSON.stringify(l.data)}
          </li>
        ))}
      </ol>
      <script type="application/json" data-testid="log" data-count={String(lines.length)}>
        {JSON.stringify(lines)}
      </script>
    </div>
  );
}

export function mount(root: HTMLElement): void {
  // The app's launch screen covers the page until a screen is ready; here the harness is that screen.
  hideLaunchScreen();
  render(<InputHarness />, root);
}
