import { GestureRecognizer } from '../../input/GestureRecognizer';
import { HotKeyPad } from '../../input/HotKeyPad';
import { VirtualKeyboard } from '../../input/VirtualKeyboard';
import { VirtualMouse } from '../../input/VirtualMouse';
import { VirtualRacker } from '../../input/VirtualRacker';
import { VirtualSteering } from '../../input/VirtualSteering';
import type { SessionInputLayers } from './RemoteSessionView';

/** The input area's components in the places the session screen stacks them. */
export const sessionInputLayers: SessionInputLayers = {
  Gesture: ({ width, height, onGesture, onFingers, children }) => (
    <GestureRecognizer width={width} height={height} onGestrure={onGesture} onFingers={onFingers}>
      {children}
    </GestureRecognizer>
  ),
  Steering: () => <VirtualSteering />,
  Racker: () => <VirtualRacker />,
  HotKeys: ({ set }) => <HotKeyPad set={set} />,
  Mouse: ({ width, height, show, zoom }) => (
    <VirtualMouse width={width} height={height} show={show} zoom={zoom} />
  ),
  Keyboard: () => <VirtualKeyboard />,
};
