import { GestureRecognizer } from '../../input/GestureRecognizer';
import { HotKeyPad } from '../../input/HotKeyPad';
import type { InputPipeline } from '../../input/inputPipeline';
import { VirtualKeyboard } from '../../input/VirtualKeyboard';
import { VirtualMouse } from '../../input/VirtualMouse';
import { VirtualRacker } from '../../input/VirtualRacker';
import { VirtualSteering } from '../../input/VirtualSteering';
import type { SessionInputLayers } from './RemoteSessionView';

/**
 * The input area's components in the places the session screen stacks them, bound to the
 * visit's input path: the surface feeds it, the cursor draws its virtual mouse.
 */
export function createSessionInputLayers(input: InputPipeline): SessionInputLayers {
  return {
    Gesture: ({ width, height, children }) => (
      <GestureRecognizer width={width} height={height} input={input}>
        {children}
      </GestureRecognizer>
    ),
    Steering: () => <VirtualSteering />,
    Racker: () => <VirtualRacker />,
    HotKeys: ({ set }) => <HotKeyPad set={set} />,
    Mouse: ({ show }) => <VirtualMouse model={input.mouse} show={show} />,
    Keyboard: () => <VirtualKeyboard />,
  };
}
