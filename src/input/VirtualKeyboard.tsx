import { useEffect, useState } from 'preact/hooks';
import { displayPort } from '../platform/display';
import { placementStyle, type ControlPlacement } from './controlLayout';
import type { BusLike } from './gestureMapping';
import { LowercaseMap, VirtualTypes, type KeyDefinition, type KeyLayout } from './keyLayouts';
import { MultiTouchButton } from './MultiTouchButton';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { VirtualKeyboardModel } from './virtualKeyboardModel';
import './VirtualKeyboard.css';

export interface VirtualKeyboardProps {
  bus?: BusLike;
  registry?: MultiTouchRegistry;
  /** Where the learner put the keyboard; its home place when not given. */
  placement?: ControlPlacement;
}

const PRESSED = 'rgba(50,205,205,1)';
const FUNC_BACKGROUND = 'rgba(200,200,200,0.5)';

/** The compact four-row keyboard; it always opens with the letters. */
export function VirtualKeyboard(props: VirtualKeyboardProps) {
  const [layout, setLayout] = useState<KeyLayout>(LowercaseMap);
  const [model] = useState(() => new VirtualKeyboardModel({ bus: props.bus }, setLayout));
  useEffect(() => () => model.close(), [model]);
  // A new layout gets keys of its own: each measures and registers its own rectangle.
  const layoutName = layout === LowercaseMap ? 'lower' : 'number';
  // Two hairlines: two device pixels, whatever the screen's density.
  const border = `${2 / (displayPort().get('window').scale || 1)}px solid #fff`;
  return (
    <div
      class="virtual-keyboard"
      data-testid="virtual-keyboard"
      data-layout={layoutName}
      style={props.placement ? placementStyle(props.placement) : undefined}
    >
      {layout.map((row, r) => (
        <div class="virtual-keyboard-row" key={`${layoutName}-${r}`}>
          {row.map((def: KeyDefinition, i) => {
            const isFunc = def.type === VirtualTypes.FUNC;
            return (
              <MultiTouchButton
                key={`${layoutName}-${r}-${i}`}
                testId={`key-${def.funcType ?? def.key}`}
                title={def.title}
                source={isFunc ? def.icon : undefined}
                underlayColor={PRESSED}
                registry={props.registry}
                style={{
                  flex: isFunc ? 2 : 1,
                  alignSelf: 'stretch',
                  boxSizing: 'border-box',
                  border,
                  background: isFunc ? FUNC_BACKGROUND : 'transparent',
                }}
                textStyle={{ color: '#fff', fontSize: 13 }}
                touchDown={() => model.onTouch('touchstart', def)}
                touchUp={() => model.onTouch('touchend', def)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
