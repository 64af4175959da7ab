import { useEffect, useLayoutEffect } from 'preact/hooks';
import { controlLayoutEditor } from '../../input/controlLayoutEditor';
import { ControlLayoutEditorView } from '../../input/ControlLayoutEditorView';
import { GestureRecognizer } from '../../input/GestureRecognizer';
import { HotKeyPad } from '../../input/HotKeyPad';
import type { InputPipeline } from '../../input/inputPipeline';
import { PlacedControl } from '../../input/PlacedControl';
import { useControlLayout } from '../../input/useControlLayout';
import { VirtualKeyboard } from '../../input/VirtualKeyboard';
import { VirtualMouse } from '../../input/VirtualMouse';
import { VirtualRacker } from '../../input/VirtualRacker';
import { VirtualSteering } from '../../input/VirtualSteering';
import type { SessionInputLayers } from './RemoteSessionView';
import { sessionUserStore } from './sessionUserStore';

/** Reads the learner's control layout when the course opens and holds the edit mode over the stage. */
function ControlLayoutHost({
  width,
  height,
  onBackRequest,
}: {
  width: number;
  height: number;
  onBackRequest?: (handler: () => boolean) => () => void;
}) {
  const { editing } = useControlLayout(controlLayoutEditor);
  // Taken in the task that shows "完成", not after the next paint: a back key pressed as soon as
  // edit mode shows must leave edit mode, not the course.
  useLayoutEffect(() => {
    if (!editing || !onBackRequest) return;
    return onBackRequest(() => {
      controlLayoutEditor.cancelEdit();
      return true;
    });
  }, [editing, onBackRequest]);
  useEffect(() => {
    let open = true;
    void sessionUserStore()
      .fetchUserGuid()
      .catch(() => undefined)
      .then((userGuid) => {
        if (open) void controlLayoutEditor.open(userGuid);
      });
    return () => {
      open = false;
      controlLayoutEditor.close();
    };
  }, []);
  return <ControlLayoutEditorView editor={controlLayoutEditor} width={width} height={height} />;
}

/**
 * The input area's components in the places the session screen stacks them, bound to the
 * visit's input path: the surface feeds it, the cursor draws its virtual mouse.
 */
export function createSessionInputLayers(input: InputPipeline): SessionInputLayers {
  return {
    Gesture: ({ width, height, onFingers, onBackRequest, children }) => (
      <GestureRecognizer width={width} height={height} input={input} onFingers={onFingers}>
        {children}
        <ControlLayoutHost width={width} height={height} onBackRequest={onBackRequest} />
      </GestureRecognizer>
    ),
    Steering: ({ width, height }) => (
      <PlacedControl editor={controlLayoutEditor} name="gamepad" width={width} height={height}>
        {(p) => <VirtualSteering placement={p} />}
      </PlacedControl>
    ),
    Racker: ({ width, height }) => (
      <PlacedControl editor={controlLayoutEditor} name="joystick" width={width} height={height}>
        {(p) => <VirtualRacker placement={p} />}
      </PlacedControl>
    ),
    HotKeys: ({ width, height, set }) => (
      <PlacedControl editor={controlLayoutEditor} name="hotKeys" width={width} height={height}>
        {(p) => <HotKeyPad set={set} placement={p} />}
      </PlacedControl>
    ),
    Mouse: ({ show, zoom }) => <VirtualMouse model={input.mouse} show={show} zoom={zoom} />,
    Keyboard: ({ width, height }) => (
      <PlacedControl editor={controlLayoutEditor} name="keyboard" width={width} height={height}>
        {(p) => <VirtualKeyboard placement={p} />}
      </PlacedControl>
    ),
  };
}
