import type { ComponentType } from 'preact';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import './routedScreen.css';

/**
 * A screen as the route stack shows it: its route's parameters and whether it is on top, in a
 * frame that fills the stack's slot.
 */
export function routedScreen<P>(
  Screen: ComponentType<{ params?: P; focused?: boolean }>,
): ComponentType<ScreenProps> {
  const Routed = ({ route, isFocused }: ScreenProps) => (
    <div class="routed-screen">
      <Screen params={route.params as P | undefined} focused={isFocused} />
    </div>
  );
  Routed.displayName = `Routed(${Screen.displayName ?? Screen.name})`;
  return Routed;
}
