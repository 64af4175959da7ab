import { Settings, type SettingsRecord } from '../core/settings';
import { GlobalEventBus, type GlobalBus } from '../session/connection/globalEventBus';
import { controlLayoutEditor, type ControlLayoutEditor } from './controlLayoutEditor';
import { createGestureInput, type GestureInput } from './gestureInput';
import { createGestureMapping, type GestureMapping } from './gestureMapping';
import type { GestureEvent } from './gestureType';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { gesturePresses, type HeldPresses } from './pressLedger';
import type { TimerPort } from './timerPort';
import { VirtualMouseModel } from './virtualMouseCore';

export interface GestureView {
  gesture(event: GestureEvent): GestureEvent | undefined;
}

export interface InputPipelineDeps {
  /** The gesture mode of the user setting, read at every gesture (1 mobile, else desktop). */
  gestureMode: () => number;
  /** Shows or hides the control bar, with its own toasts (the session screen's operation). */
  toggleControlBar: () => void;
  /** Moves the first-use guide on, when it runs. */
  advanceGuide?: () => void;
  /** Where input is published; the signaling client of the course listens on the same bus. */
  bus?: GlobalBus;
  settings?: SettingsRecord;
  registry?: MultiTouchRegistry;
  ledger?: HeldPresses;
  timers?: TimerPort;
  toast?: (text: string) => void;
  claims?: (target: unknown) => boolean;
  /**
   * The view the video is shown through (the local zoom): it carries each gesture from the stage
   * to the picture point under it, or keeps it (a pinch) by answering nothing.
   */
  view?: GestureView;
  /** Sees every gesture just before the mapping does (the input harness lists them). */
  watchGesture?: (event: GestureEvent) => void;
  /** The controls' edit mode, which takes the screen from the fingers on it; the app's unless given. */
  layoutEditor?: Pick<ControlLayoutEditor, 'onBeginEdit'>;
}

/**
 * The whole input path of one course, one way: touch relay → recognizer → the view (zoom) →
 * mapping → bus, where
 * the virtual mouse turns motion requests into cursor moves and the signaling client sends
 * them. The session owns it for the whole visit, so motion reaches the wire whether or not the
 * cursor is drawn.
 */
export interface InputPipeline extends GestureInput {
  readonly mapping: GestureMapping;
  readonly mouse: VirtualMouseModel;
  /** The stage: the video picture's size in surface pixels. */
  setStage(width: number, height: number): void;
  /** Starts listening for motion requests, cursor shapes and the edit mode opening. */
  open(): void;
  /** Stops listening; a gesture cut short releases what it held. */
  close(): void;
}

export function createInputPipeline(deps: InputPipelineDeps): InputPipeline {
  const bus = deps.bus ?? GlobalEventBus;
  const ledger = deps.ledger ?? gesturePresses;
  const mouse = new VirtualMouseModel({ bus, settings: deps.settings ?? Settings });
  const mapping = createGestureMapping({
    bus,
    ledger,
    toast: deps.toast,
    toggleControlBar: deps.toggleControlBar,
    advanceGuide: deps.advanceGuide,
  });
  const { view, watchGesture } = deps;
  const toMapping = (e: GestureEvent) => {
    const onPicture = view ? view.gesture(e) : e;
    if (!onPicture) return;
    watchGesture?.(onPicture);
    mapping.onGesture(deps.gestureMode(), onPicture);
  };
  const input = createGestureInput({
    onGesture: toMapping,
    registry: deps.registry,
    ledger,
    timers: deps.timers,
    claims: deps.claims,
  });
  const layoutEditor = deps.layoutEditor ?? controlLayoutEditor;
  let stopWatchingEdit: (() => void) | undefined;
  return {
    ...input,
    mapping,
    mouse,
    setStage: (width, height) => mouse.setStage(width, height),
    open: () => {
      mouse.open();
      // A finger resting on the video as edit mode opens would go on moving the remote mouse.
      stopWatchingEdit ??= layoutEditor.onBeginEdit(() => input.cancelGesture());
    },
    close: () => {
      stopWatchingEdit?.();
      stopWatchingEdit = undefined;
      mouse.close();
      input.recognizer.initTouchStatus();
      ledger.releaseAll();
    },
  };
}
